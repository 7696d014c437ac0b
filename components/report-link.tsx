// "Report this event!" at the foot of the details screen; it opens the report sheet.
import { Text, View } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import type { UserRecord } from '@/backend/user-record';
import { REPORT_OPEN_INDEX, reportLinkAction, reportLinkColour, reportMessages } from '@/features/details/report-rules';
import { showAlert } from '@/platform/alert';
import { roleOfNamedColour } from '@/theme/roles';
import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { openReportSheet } from './details-extras';
import { MaterialIcons } from './icons';
import type { ReportSheetRef } from './report-sheet';

type Props = {
  event: EventRecord;
  user: UserRecord | null;
  reportPossible: boolean;
  sheetRef: ReportSheetRef;
};

/** Red while a report is still possible, grey afterwards. */
export function ReportLink({ event, user, reportPossible, sheetRef }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const colour = colors[roleOfNamedColour[reportLinkColour(reportPossible)]];
  const onPress = () => {
    const action = reportLinkAction(event, user, reportPossible);
    if (action === 'own-event') showAlert(reportMessages.ownEvent);
    else if (action === 'open') openReportSheet(sheetRef, REPORT_OPEN_INDEX);
  };
  return (
    <View style={styles.linkRow}>
      <Control role="button" onPress={onPress} style={styles.link} aria-disabled={!reportPossible || undefined}>
        <MaterialIcons name="report-problem" size={20} color={colour} />
        <Text style={[styles.linkText, { color: colour }]}>Report this event!</Text>
      </Control>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  linkText: { color: c.text, fontSize: typeSize.small, fontWeight: '600' },
}));
