// The web build loads the calendar and time picker when a form first opens one: the date picker
// library (with its locales and helpers) is large, and two screens sharing it would put it in the first load.
import { lazy, Suspense, type ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';

import type { TimePickerProps } from './time-picker.types';

const LazyCalendar = lazy(() => import('./date-field').then((m) => ({ default: m.DateCalendar })));
const LazyTimePicker = lazy(() => import('./time-picker').then((m) => ({ default: m.TimePicker })));

type CalendarProps = ComponentProps<typeof LazyCalendar>;

export function DateCalendar(props: CalendarProps) {
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading the calendar" />}>
      <LazyCalendar {...props} />
    </Suspense>
  );
}

export function TimePicker(props: TimePickerProps) {
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading the time picker" />}>
      <LazyTimePicker {...props} />
    </Suspense>
  );
}
