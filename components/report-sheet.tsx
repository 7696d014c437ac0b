// Reporting an event: the bottom sheet that the link at the foot of the details screen opens.
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import { hasUserId, type UserRecord } from '@/backend/user-record';
import { useOneAtATime } from '@/components/one-at-a-time';
import { usePopupClose } from '@/components/use-popup-close';
import { getSetting } from '@/config/settings';
import {
  REPORT_REASONS,
  REPORT_SNAP_POINTS,
  REPORT_THANKS_INDEX,
  reportBody,
  reportMessages,
  thanksParagraph,
} from '@/features/details/report-rules';
import type { ReportBody } from '@/features/details/report-rules';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useFocusWhileOpen } from '@/platform/focus-while-open';
import { ActionNotTaken } from '@/server-state/failures';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather, MaterialIcons } from './icons';

/** What the screen can do with the sheet: move it to a snap point, or close it. */
export type ReportSheetHandle = { snapToIndex: (index: number) => void; close: () => void };
export type ReportSheetRef = RefObject<ReportSheetHandle | null>;

/** How long a move asked for before the sheet is laid out keeps being tried (the sheet drops it until then). */
const MOVE_TRIES_MS = 5_000;

export type ReportSheetProps = {
  event: EventRecord;
  user: UserRecord | null;
  reportPossible: boolean;
  /** Whether a token is there to send the report with. */
  signedIn: boolean;
  /** Sends the report; resolves once the service has accepted it, and rejects otherwise (`ActionNotTaken` for another answer). */
  send: (body: ReportBody) => Promise<void>;
  onReported: () => void;
  sheetRef: ReportSheetRef;
  /** Opens at this snap point as it is drawn: a press of the link came before the sheet was there. */
  openAt?: number;
};

// The sheet's own parts are drawn as sliders without a value; the sheet is a dialog inside, the
// handle only a grip for dragging, and the keyboard closes it with Escape or its "x".
const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    pressBehavior="close"
    accessibilityRole="none"
    accessibilityLabel=""
  />
);
const renderHandle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle {...props} accessibilityRole="none" accessibilityLabel="" accessibilityHint="" />
);
const renderBackground = (props: BottomSheetBackgroundProps) => <SheetGround {...props} />;
function SheetGround({ pointerEvents, style }: BottomSheetBackgroundProps) {
  const styles = useStyles();
  return <View pointerEvents={pointerEvents} style={[styles.sheetGround, style]} />;
}

/**
 * Moves the sheet, asking again on each frame until it has come there: a sheet drawn but not yet
 * laid out drops a move without a word, and its first layout puts it back where it was drawn, so
 * a press in the screen's first moments would be lost. Asking again while on the way changes nothing.
 */
function useMovesUntilTaken(sheet: RefObject<BottomSheet | null>) {
  const wanted = useRef<{ to: number; until: number; frame: number | null } | null>(null);
  /** Where the sheet last came to rest. */
  const at = useRef(-1);
  const [moving] = useState(() => {
    const stop = () => {
      if (wanted.current?.frame != null) cancelAnimationFrame(wanted.current.frame);
      wanted.current = null;
    };
    const tryMove = () => {
      const want = wanted.current;
      if (!want) return;
      want.frame = null;
      if (want.to === -1) sheet.current?.close();
      else sheet.current?.snapToIndex(want.to);
      // Come there at once (a sheet that moves without animating), or asked again next frame.
      if (wanted.current !== want) return;
      if (Date.now() > want.until) wanted.current = null;
      else want.frame = requestAnimationFrame(tryMove);
    };
    return {
      moveTo(to: number) {
        stop();
        if (to === at.current) return;
        wanted.current = { to, until: Date.now() + MOVE_TRIES_MS, frame: null };
        tryMove();
      },
      /** The sheet has come to rest at `index`. */
      arrived(index: number) {
        at.current = index;
        if (wanted.current?.to === index) stop();
      },
      stop,
    };
  });
  useEffect(() => moving.stop, [moving]);
  return moving;
}

/** The sheet of reasons; after an accepted report it thanks the user instead. */
export function ReportSheet({
  event,
  user,
  reportPossible,
  signedIn,
  send,
  onReported,
  sheetRef,
  openAt,
}: ReportSheetProps) {
  const colors = useColors();
  const styles = useStyles();
  const { run, running } = useOneAtATime();
  const [index, setIndex] = useState(-1);
  // The backdrop takes every touch from its first frame until it has read where the sheet is, so it
  // is drawn only while the sheet opens or is open: a closed sheet never covers the screen.
  const [opening, setOpening] = useState((openAt ?? -1) >= 0);
  const closeRef = useRef<View>(null);
  const open = index >= 0;
  const sheet = useRef<BottomSheet>(null);
  const moving = useMovesUntilTaken(sheet);
  useImperativeHandle(sheetRef, () => ({ snapToIndex: moving.moveTo, close: () => moving.moveTo(-1) }), [moving]);

  // Focus moves into the sheet when it opens and back to what opened it when it closes; Escape or
  // the back action closes it when nothing above it (an alert) is open.
  useFocusWhileOpen(open, closeRef);
  usePopupClose(open, () => moving.moveTo(-1));

  const handleReport = (reason: string) =>
    run(async () => {
      if (!hasUserId(user) || !signedIn) {
        showAlert(reportMessages.notLoggedIn);
        return;
      }
      try {
        await send(reportBody(event, user, reason));
        moving.moveTo(REPORT_THANKS_INDEX);
        onReported();
      } catch (error) {
        // An answer other than "accepted" leaves the reasons on the sheet, to be chosen again.
        if (error instanceof ActionNotTaken) return;
        logFailure('Reporting the event', error);
        showAlert(reportMessages.failed);
      }
    });

  const supportEmail = getSetting('supportEmail');

  return (
    <BottomSheet
      ref={sheet}
      index={openAt ?? -1}
      snapPoints={REPORT_SNAP_POINTS}
      enablePanDownToClose
      enableDynamicSizing={false}
      backdropComponent={open || opening ? renderBackdrop : undefined}
      handleComponent={renderHandle}
      backgroundComponent={renderBackground}
      accessibilityRole="none"
      accessibilityLabel=""
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      onAnimate={(_from, to) => {
        if (to >= 0) setOpening(true);
      }}
      onChange={(at) => {
        moving.arrived(at);
        setIndex(at);
        if (at < 0) setOpening(false);
      }}
    >
      <BottomSheetView style={styles.content}>
        {open ? (
          <View role="dialog" aria-label="Report event" style={styles.inner}>
            <Control
              ref={closeRef}
              role="button"
              label="Close report"
              onPress={() => moving.moveTo(-1)}
              style={styles.close}
              hitSlop={8}
            >
              <Feather name="x" size={22} color={colors.heading} />
            </Control>
            {reportPossible ? (
              <>
                <Text style={styles.heading} role="heading">
                  Report event
                </Text>
                <Text style={styles.question}>Why you are reporting this content?</Text>
                {REPORT_REASONS.map((reason) => (
                  <Control
                    key={reason}
                    role="button"
                    busy={running}
                    onPress={() => handleReport(reason)}
                    style={styles.reason}
                  >
                    <Text style={styles.reasonText}>{reason}</Text>
                  </Control>
                ))}
              </>
            ) : (
              <View style={styles.thanks}>
                <MaterialIcons name="check-circle" size={48} color={colors.success} accessibilityLabel="Report sent" />
                <Text style={styles.heading}>Thanks for sharing your feedback!</Text>
                <Text style={styles.paragraph}>{thanksParagraph(supportEmail)}</Text>
              </View>
            )}
          </View>
        ) : null}
      </BottomSheetView>
    </BottomSheet>
  );
}

const useStyles = makeStyles((c) => ({
  background: { backgroundColor: c.raised },
  sheetGround: { backgroundColor: c.raised, borderRadius: radius.xl },
  handle: { backgroundColor: c.raised },
  content: { flex: 1 },
  inner: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.xs },
  close: { alignSelf: 'flex-end', padding: spacing.xs },
  heading: { color: c.text, fontSize: typeSize.lead, fontWeight: '700', textAlign: 'center', marginBottom: spacing.sm },
  question: { fontSize: typeSize.form, color: c.textSoft, marginBottom: spacing.md, textAlign: 'center' },
  reason: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  reasonText: { color: c.text, fontSize: typeSize.form },
  thanks: { alignItems: 'center', gap: spacing.ms, paddingTop: spacing.sm },
  paragraph: { fontSize: typeSize.small, color: c.textSoft, textAlign: 'center', lineHeight: 20 },
}));
