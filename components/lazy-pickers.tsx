// Phones bundle every screen into one file, so the pickers need no lazy loading there; the web twin loads them on demand.
export { DateCalendar } from './date-field';
export { TimePicker } from './time-picker';
