/*
 * Shows an event's link in a dialog, with one control that copies it and one that hands it to the
 * system share sheet. Both controls are drawn only when there is a link; without one, a fixed text
 * stands in its place. Sharing falls back to copying when the sheet is unavailable or fails, so
 * both paths can end in the same clipboard step and its alert. Neither path calls `onClose`.
 */
import { setStringAsync } from 'expo-clipboard';
import { Text, View } from 'react-native';

import { useOneAtATime } from '@/components/one-at-a-time';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { shareLink } from '@/platform/share';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Dialog } from './dialog';
import { Feather, MaterialIcons } from './icons';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The event's share link; null when the web address is not set up. */
  link: string | null;
  /** The event's title, offered with the link to the system share sheet. */
  title?: string;
};

export const LINK_COPIED = 'Link copied to clipboard';
export const SHARING_UNAVAILABLE = 'Sharing is not set up in this build.';

/** The event's share link with a copy control; the dialog stays open after copying. */
export function ShareDialog({ visible, onClose, link, title }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // Wraps only the share action; its `running` flag marks the share button busy until the sheet or
  // the fallback copy has finished.
  const sharing = useOneAtATime();
  // Handles its own failures with a log entry and an alert, so it does not reject on a failed
  // clipboard write and can serve both as a press handler and as the last step of sharing.
  const copyToClipboard = async () => {
    if (!link) return;
    try {
      await setStringAsync(link);
      showAlert(LINK_COPIED);
    } catch (error) {
      logFailure('Copying the share link', error);
      showAlert('The link could not be copied.');
    }
  };
  // The system share sheet where there is one; otherwise (and when it fails) the link is copied.
  const shareThroughSheet = () =>
    sharing.run(async () => {
      if (!link) return;
      try {
        // Any answer but 'unavailable' ends the action here, so the link is not also copied after
        // the sheet has dealt with it. A missing title is sent as an empty string.
        if ((await shareLink({ link, title: title ?? '' })) !== 'unavailable') return;
      } catch (error) {
        // Logged without an alert, because control falls through to the copy below, which tells
        // the user how that went.
        logFailure('Sharing the link', error);
      }
      // Reached in two cases: the sheet answered 'unavailable', or the call threw.
      await copyToClipboard();
    });
  return (
    <Dialog visible={visible} onClose={onClose} label="Share this event now!">
      <Text style={styles.heading}>Share this event now!</Text>
      <View style={styles.row}>
        <Text style={styles.link} selectable numberOfLines={3}>
          {link ?? SHARING_UNAVAILABLE}
        </Text>
        {link ? (
          <Control role="button" label="Copy link" onPress={copyToClipboard} style={styles.copy} hitSlop={6}>
            <Feather name="copy" size={22} color={colors.heading} />
          </Control>
        ) : null}
        {link ? (
          <Control
            role="button"
            label="Share…"
            onPress={shareThroughSheet}
            busy={sharing.running}
            style={styles.copy}
            hitSlop={6}
          >
            <MaterialIcons name="share" size={22} color={colors.heading} />
          </Control>
        ) : null}
      </View>
    </Dialog>
  );
}

const useStyles = makeStyles((c) => ({
  heading: { color: c.text, fontSize: typeSize.lead, fontWeight: '700', marginBottom: spacing.ml, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.ms,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    padding: spacing.ms,
  },
  link: { flex: 1, color: c.brand, fontSize: typeSize.small },
  copy: { padding: spacing.xs },
}));
