// The web build loads the calendar and time picker when a form first opens one: the date picker
// library (with its locales and helpers) is large, and two screens sharing it would put it in the first load.
import { ActivityIndicator } from 'react-native';

import { chunk, chunkComponent } from '@/platform/chunk';

export const DateCalendar = chunkComponent(
  chunk(() => import('./date-field')),
  (m) => m.DateCalendar,
  { what: 'Loading the calendar', placeholder: () => <ActivityIndicator accessibilityLabel="Loading the calendar" /> },
);

export const TimePicker = chunkComponent(
  chunk(() => import('./time-picker')),
  (m) => m.TimePicker,
  {
    what: 'Loading the time picker',
    placeholder: () => <ActivityIndicator accessibilityLabel="Loading the time picker" />,
  },
);
