// On web an open popup shuts when the pointer goes down anywhere else on the page (the map, the
// other filter), as a browser's own select does.
import { useEffect, useEffectEvent } from 'react';

import type { UsePressOutside } from './press-outside.types';

export const usePressOutside: UsePressOutside = (active, inside, onOutside) => {
  const handler = useEffectEvent(onOutside);
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const listener = (event: PointerEvent) => {
      // react-native-web's views are the page's elements.
      const element = inside.current as unknown as Node | null;
      if (element && event.target instanceof Node && !element.contains(event.target)) handler();
    };
    // Captured, so a map that stops the event from bubbling still shuts the list.
    document.addEventListener('pointerdown', listener, true);
    return () => document.removeEventListener('pointerdown', listener, true);
  }, [active, inside]);
};
