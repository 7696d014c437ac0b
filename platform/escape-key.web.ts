// On web, Escape closes the top-most open popup (a select list, a sheet, a modal screen).
import { useEffect, useEffectEvent } from 'react';

import type { UseEscapeKey } from './escape-key.types';

const stack: (() => void)[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || stack.length === 0) return;
  event.preventDefault();
  event.stopPropagation();
  stack[stack.length - 1]();
}

export const useEscapeKey: UseEscapeKey = (active, onEscape) => {
  const handler = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const entry = () => handler();
    stack.push(entry);
    if (!listening) {
      document.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    return () => {
      const at = stack.lastIndexOf(entry);
      if (at !== -1) stack.splice(at, 1);
    };
  }, [active]);
};
