import { useEffect, useState } from 'react';

import { todayDay, untilNextDay } from '@/backend/event-record';
import { watchForeground } from '@/platform/app-foreground';

/** A wait is never longer than this: a phone's clock may jump (a new time zone, a set clock) while it runs. */
const LONGEST_WAIT_MS = 60 * 60_000;

/**
 * Today's calendar day (see todayDay), following the calendar: it turns at midnight and is read
 * again when the app comes back to the foreground. One wait runs at a time, only while shown.
 */
export function useToday(): number {
  const [today, setToday] = useState(() => todayDay());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      setToday(todayDay());
      // A moment past midnight, so the new day has begun when it is read.
      timer = setTimeout(check, Math.min(untilNextDay() + 1_000, LONGEST_WAIT_MS));
    };
    check();
    const stop = watchForeground(check);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
  return today;
}
