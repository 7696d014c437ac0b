import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { dialogLayer } from '@/platform/dialog-layer';
import { useEscapeKey } from '@/platform/escape-key';
import { useModalName } from '@/platform/modal-name';
import { radius, spacing } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather } from './icons';

type Props = {
  visible: boolean;
  /** Closing by "x", the backdrop, the system back action or Escape. */
  onClose: () => void;
  /** The dialog's accessible name. */
  label: string;
  children: ReactNode;
};

/**
 * A transparent modal that fades in: a dimmed backdrop and a white box with an "x" that
 * closes it. The platform modal moves focus into it, keeps Tab inside and closes on Escape
 * (web) or the back action (Android).
 */
export function Dialog({ visible, onClose, label, children }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // On web Escape goes through the key stack, so only the top-most popup answers it.
  useEscapeKey(visible, onClose);
  const layerRef = useModalName(label);
  return (
    <Modal
      // The web layer is a dialog of its own and takes the dialog's name (RN's types know no ref here).
      {...({ ref: layerRef } as object)}
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={dialogLayer.onRequestClose(onClose)}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} tabIndex={-1} focusable={false} />
        {/* On web the modal's own layer is the named dialog; phones read the box as one. */}
        <View style={styles.box} {...dialogLayer.boxProps(label)}>
          <Control role="button" label="Close" onPress={onClose} style={styles.close} hitSlop={8}>
            <Feather name="x" size={22} color={colors.heading} />
          </Control>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    backgroundColor: c.raised,
    borderRadius: radius.lg,
    padding: spacing.xl,
    // Room for the close glyph above the content.
    paddingTop: spacing.xxl + spacing.md,
    width: '100%',
    maxWidth: 380,
  },
  close: { position: 'absolute', top: 8, right: 8, padding: spacing.xs },
}));
