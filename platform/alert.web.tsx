// react-native-web's Alert does nothing, so web alerts are drawn in the page by AlertHost.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import type { ShowAlert } from './alert.types';
import { useEscapeKey } from './escape-key';
import { useModalName } from './modal-name';

type Shown = { text: string; onClose?: () => void };

let queue: readonly Shown[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Shown[]) {
  queue = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Escape is taken by the key stack above; the modal's own Escape must not dismiss a second alert.
const ignore = () => undefined;

export const showAlert: ShowAlert = (text, options) => publish([...queue, { text, onClose: options?.onClose }]);

/** Shows queued alerts one at a time, above everything, until "OK" is pressed. */
export function AlertHost() {
  const styles = useStyles();
  const shown = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const text = shown[0]?.text;
  const dismiss = () => {
    const gone = queue[0];
    publish(queue.slice(1));
    gone?.onClose?.();
  };
  // Escape answers the alert first, never the screen or dialog behind it.
  useEscapeKey(text !== undefined, dismiss);
  const layerRef = useModalName('Alert');
  if (text === undefined) return null;
  // Drawn in a modal layer of its own, opened when the alert shows, so it stands above any
  // dialog that is already open (a share or block dialog) rather than behind it.
  return (
    // The modal layer moves focus onto "OK", keeps Tab inside and gives focus back when it closes.
    <Modal {...({ ref: layerRef } as object)} transparent visible onRequestClose={ignore}>
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={text} style={styles.dialog}>
          <Text style={styles.text}>{text}</Text>
          {/* A plain pressable: the browser presses a button on Enter and Space by itself. */}
          <Pressable role="button" onPress={dismiss} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  dialog: {
    backgroundColor: c.raised,
    borderRadius: radius.md,
    padding: spacing.xl,
    minWidth: 260,
    maxWidth: 360,
  },
  text: { fontSize: typeSize.body, color: c.text, marginBottom: spacing.lg },
  button: { alignSelf: 'flex-end', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  buttonText: { fontSize: typeSize.body, fontWeight: '700', color: c.brand },
}));
