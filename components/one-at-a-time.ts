import { useCallback, useRef, useState } from 'react';

/**
 * Runs an action only when no earlier run of it is still going: a second tap that arrives
 * before the first call has answered (even before the busy state has drawn) is ignored,
 * so one press sends one request.
 */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  let running = false;
  return async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
}

/**
 * The hook form of oneAtATime for screens: `run(fn)` starts fn unless a run is going, and
 * `running` is true meanwhile (for spinners and disabled looks). The guard itself is a ref, so
 * it holds between two taps of the same frame.
 */
export function useOneAtATime() {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(async <R>(fn: () => Promise<R>): Promise<R | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    setRunning(true);
    try {
      return await fn();
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  return { run, running };
}
