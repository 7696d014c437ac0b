import { useEffect, useState } from 'react';

import type { Place } from '@/features/location/directions';
import { readPositionIfGranted } from '@/platform/location';

/** The device's position, read once per screen and only when location was already allowed; null until then. */
export function useKnownPosition(): Place | null {
  const [position, setPosition] = useState<Place | null>(null);
  useEffect(() => {
    let live = true;
    readPositionIfGranted().then((at) => {
      if (live) setPosition(at);
    });
    return () => {
      live = false;
    };
  }, []);
  return position;
}
