import type { JSX } from 'react';

export type TimePickerProps = {
  /** The held "HH:mm" time the picker opens on, or null to open on the current time. */
  value: string | null;
  /** Called with each time the user sets, as "HH:mm". */
  onPick: (time: string) => void;
  label: string;
};

export type TimePickerComponent = (props: TimePickerProps) => JSX.Element;
