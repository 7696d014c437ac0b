// When a screen loads its data again by itself: while it shows a kept copy for want of an answer
// (at growing intervals), and when the app comes back to the foreground with data gone old.
import { useIsFocused } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';

import { watchForeground } from '@/platform/app-foreground';

/**
 * The waits between asks while a kept copy stands in: a few seconds first, then longer, never more
 * than half a minute, so fresh data shows within 30 s of the service answering again.
 */
export const ASK_AGAIN_MS = [3_000, 6_000, 12_000, 24_000, 30_000] as const;

export function askAgainAfter(asked: number): number {
  return ASK_AGAIN_MS[Math.min(asked, ASK_AGAIN_MS.length - 1)];
}

/** Data fetched longer ago than this loads again when the app comes back to the foreground. */
export const OLD_ON_RETURN_MS = 60_000;

type AskAgain = {
  /** Whether the query may load at all. */
  enabled: boolean;
  /** The shown data stands in for an answer that did not come. */
  standsIn: boolean;
  fetching: boolean;
  /** When the shown data was fetched (0 when none was). */
  dataUpdatedAt: number;
  /** Loads again, joining a load already on its way. */
  load: () => void;
};

/**
 * Asks again by itself while the shown screen's data stands in for an answer, and on return to the
 * foreground when the data is old or stands in. Screens stacked out of sight wait until shown
 * again (showing loads anyway); a screen with fresh data sets no timer.
 */
export function useAskAgain({ enabled, standsIn, fetching, dataUpdatedAt, load }: AskAgain): void {
  const shown = useIsFocused();
  const asked = useRef(0);
  const ask = useEffectEvent(() => {
    if (enabled) load();
  });

  const waiting = enabled && shown && standsIn && !fetching;
  useEffect(() => {
    if (!standsIn) asked.current = 0;
    if (!waiting) return;
    const timer = setTimeout(() => {
      asked.current += 1;
      ask();
    }, askAgainAfter(asked.current));
    return () => clearTimeout(timer);
  }, [waiting, standsIn]);

  const returned = useEffectEvent(() => {
    if (!shown) return;
    if (standsIn || Date.now() - dataUpdatedAt > OLD_ON_RETURN_MS) {
      asked.current = 0;
      ask();
    }
  });
  useEffect(() => watchForeground(() => returned()), []);
}
