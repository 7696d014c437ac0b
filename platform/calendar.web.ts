// Browsers have no calendar to hand an entry to: the web twin downloads it as an .ics file instead.
import type { AddToCalendar } from './calendar.types';

export const addToCalendar = (async ({ icsFile }) => {
  const blob = new Blob([icsFile.text], { type: icsFile.type });
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = icsFile.name;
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
