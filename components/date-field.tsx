// The calendar of the event forms. react-native-ui-datepicker is large, so only the authoring
// screens import this file.
import dayjs from 'dayjs';
import { View } from 'react-native';
import DateTimePicker, { useDefaultStyles, type DateType } from 'react-native-ui-datepicker';

import { radius, spacing } from '@/theme/sizes';
import { makeStyles, useScheme } from '@/theme/themed';

type Props = {
  /** The day the calendar opens on and shows as chosen; without one it opens on today with none chosen. */
  date: Date | undefined;
  /** Called with the chosen day as "YYYY/MM/DD". */
  onPick: (day: string) => void;
  label: string;
};

/** A month calendar that reports a pressed day. */
export function DateCalendar({ date, onPick, label }: Props) {
  const styles = useStyles();
  const themed = useDefaultStyles(useScheme());
  const handleChange = ({ date: chosen }: { date: DateType }) => {
    // The local day, as the forms write days (the app's rules read the same shape).
    if (chosen) onPick(dayjs(chosen).format('YYYY/MM/DD'));
  };
  return (
    <View style={styles.box} role="group" aria-label={label} testID={`picker: ${label}`}>
      <DateTimePicker mode="single" date={date} onChange={handleChange} styles={themed} locale="en" />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    padding: spacing.s,
    backgroundColor: c.raised,
  },
}));
