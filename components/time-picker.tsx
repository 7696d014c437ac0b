// Phones turn react-native-ui-datepicker's time wheels; its web wheels move only by dragging,
// so the web twin uses the browser's own time field.
import dayjs from 'dayjs';
import { useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';
import DateTimePicker, { useDefaultStyles, type DateType } from 'react-native-ui-datepicker';

import { timeOfDate } from '@/features/authoring/dates';
import { radius, spacing } from '@/theme/sizes';
import { makeStyles, useScheme } from '@/theme/themed';

import type { TimePickerComponent, TimePickerProps } from './time-picker.types';

function openingTime(value: string | null): Date {
  const match = value ? /^(\d{1,2}):(\d{2})$/.exec(value) : null;
  const now = dayjs();
  return (match ? now.hour(Number(match[1])).minute(Number(match[2])) : now).second(0).millisecond(0).toDate();
}

export const TimePicker = function TimePicker({ value, onPick, label }: TimePickerProps) {
  const styles = useStyles();
  const themed = useDefaultStyles(useScheme());
  const date = useMemo(() => openingTime(value), [value]);
  // The wheels show a few rows of text: large text needs them taller, not cut.
  const { fontScale } = useWindowDimensions();
  const handleChange = ({ date: chosen }: { date: DateType }) => {
    if (chosen) onPick(timeOfDate(dayjs(chosen).toDate()));
  };
  return (
    <View style={styles.box} role="group" aria-label={label} testID={`picker: ${label}`}>
      <DateTimePicker
        mode="single"
        timePicker
        initialView="time"
        hideHeader
        date={date}
        onChange={handleChange}
        styles={themed}
        containerHeight={Math.round(WHEELS_HEIGHT * Math.max(1, fontScale))}
      />
    </View>
  );
} satisfies TimePickerComponent;

/** The wheels' height at normal text size. */
const WHEELS_HEIGHT = 220;

const useStyles = makeStyles((c) => ({
  box: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    padding: spacing.s,
    backgroundColor: c.raised,
  },
}));
