// Browsers have no calendar to hand an entry to: the web twin downloads it as an .ics file instead.
import { ICS_MIME_TYPE, icsFileName, icsText } from '@/features/calendar/ics';

import type { AddToCalendar } from './calendar.types';

export const addToCalendar = (async (entry) => {
  const blob = new Blob([icsText(entry)], { type: ICS_MIME_TYPE });
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = icsFileName(entry.title);
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The download has started from the click; the address can go once the browser has read it.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}) satisfies AddToCalendar;
