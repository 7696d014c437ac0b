// A browser leaves the keyboard's focus where it was when a sheet opens over it: the web twin
// moves it in, and back to the opener once the sheet closes (unless the user has moved it on).
import { useEffect, useRef } from 'react';

import type { UseFocusWhileOpen } from './focus-while-open.types';

type Focusable = { focus?: () => void };

export const useFocusWhileOpen: UseFocusWhileOpen = (open, target) => {
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    opener.current = document.activeElement;
    (target.current as Focusable | null)?.focus?.();
    return () => {
      const back = opener.current as Focusable | null;
      const active = document.activeElement;
      if (!active || active === document.body || !active.isConnected) back?.focus?.();
    };
  }, [open, target]);
};
