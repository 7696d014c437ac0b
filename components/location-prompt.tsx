// The map home's position: read at once where it is allowed; otherwise a one-line reason comes
// first and the system asks only when the user says so; a refusal is told once, with the way to
// the system's settings, and the map goes on around its default area.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { locationTexts } from '@/features/location/location-prompt';
import {
  askForegroundLocation,
  locationManners,
  readDevicePosition,
  readLocationAccess,
  type DevicePosition,
} from '@/platform/location';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather } from './icons';

/**
 * The hook keeps three pieces of state, the position, whether a read is running and the stage, and
 * the notice draws from the stage alone, handing presses back through its two callbacks. On mount
 * the effect decides the opening move: ask at once, read at once, show the reason, or tell the
 * refusal. A granted answer, on mount or after a press on the reason card, ends in the same
 * position read. The stage returns to 'quiet' whenever the user answers a card.
 */
export type LocationStage = 'quiet' | 'reason' | 'refused';

export function useMapHomeLocation() {
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const [locating, setLocating] = useState(false);
  const [stage, setStage] = useState<LocationStage>('quiet');
  // Checked after an await, since the screen may have gone while the system was answering. The
  // effect sets it to true again on each run because a ref outlives the cleanup that cleared it.
  const live = useRef(true);
  // The map home lives as long as the app runs: the refusal is told once in that time.
  const refusalTold = useRef(false);

  // A read that yields nothing leaves the earlier position in place and still ends the locating
  // state.
  const locate = useCallback(async () => {
    setLocating(true);
    const at = await readDevicePosition();
    if (!live.current) return;
    if (at) setPosition(at);
    setLocating(false);
  }, []);

  // Stays silent where there is no openSettings, as the card would have no way on to offer. The
  // flag is set before the stage, so a later refusal returns at the first check even after the
  // card was dismissed.
  const tellRefusal = useCallback(() => {
    if (refusalTold.current || !locationManners.openSettings || !live.current) return;
    refusalTold.current = true;
    setStage('refused');
  }, []);

  useEffect(() => {
    live.current = true;
    (async () => {
      // Without a reason to show first, the system is asked straight away; a refusal on this path
      // leaves the stage 'quiet' and shows no card.
      if (!locationManners.explainsFirst) {
        if (await askForegroundLocation()) await locate();
        return;
      }
      const access = await readLocationAccess();
      if (!live.current) return;
      // Three outcomes: 'granted' reads the position, 'ask' shows the reason and waits for a
      // press, and any other answer counts as a refusal.
      if (access === 'granted') await locate();
      else if (access === 'ask') setStage('reason');
      else tellRefusal();
    })();
    return () => {
      live.current = false;
    };
  }, [locate, tellRefusal]);

  // The reason card goes away before the system's question comes up, so the two don't show
  // together.
  const allow = useCallback(async () => {
    setStage('quiet');
    if (await askForegroundLocation()) await locate();
    else tellRefusal();
  }, [locate, tellRefusal]);
  // Hides either card without touching refusalTold, so a dismissed refusal stays dismissed.
  const dismiss = useCallback(() => setStage('quiet'), []);

  return { position, locating, stage, allow, dismiss };
}

type NoticeProps = { stage: LocationStage; onAllow: () => void; onDismiss: () => void };

/** A card over the foot of the map; the map under it stays usable. */
export function LocationNotice({ stage, onAllow, onDismiss }: NoticeProps) {
  const colors = useColors();
  const styles = useStyles();
  if (stage === 'quiet') return null;
  // Held in a local constant so that the check for its presence still counts, for TypeScript,
  // inside the press handler below.
  const openSettings = locationManners.openSettings;
  return (
    <View style={styles.card} role="status">
      <Text style={styles.text}>{stage === 'reason' ? locationTexts.reason : locationTexts.refused}</Text>
      <View style={styles.actions}>
        {stage === 'reason' ? (
          <>
            <Control role="button" onPress={onDismiss} style={styles.quietAction}>
              <Text style={styles.quietActionText}>{locationTexts.notNow}</Text>
            </Control>
            <Control role="button" onPress={onAllow} style={styles.action}>
              <Text style={styles.actionText}>{locationTexts.allow}</Text>
            </Control>
          </>
        ) : (
          <>
            <Control
              role="button"
              label={locationTexts.dismiss}
              onPress={onDismiss}
              style={styles.quietAction}
              hitSlop={8}
            >
              <Feather name="x" size={20} color={colors.heading} />
            </Control>
            {openSettings ? (
              <Control
                role="button"
                onPress={() => {
                  // Dismissed first, so the card is already gone when the user comes back from the
                  // settings.
                  onDismiss();
                  openSettings();
                }}
                style={styles.action}
              >
                <Text style={styles.actionText}>{locationTexts.openSettings}</Text>
              </Control>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    position: 'absolute',
    left: spacing.sm,
    right: spacing.sm,
    bottom: spacing.sm,
    zIndex: 6,
    backgroundColor: c.raised,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  text: { fontSize: typeSize.small, color: c.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm },
  action: {
    backgroundColor: c.strong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 40,
    justifyContent: 'center',
  },
  actionText: { color: c.onStrong, fontSize: typeSize.small, fontWeight: '600' },
  quietAction: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, minHeight: 40, justifyContent: 'center' },
  quietActionText: { color: c.text, fontSize: typeSize.small, fontWeight: '600' },
}));
