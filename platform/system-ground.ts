// The root view behind the screens shows while a screen slides in and under the edge-to-edge
// system bars: it follows the app's ground, so a dark theme has no light flash.
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import type { UseSystemGround } from './system-ground.types';

export const useSystemGround: UseSystemGround = (colour) => {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colour).catch(() => undefined);
  }, [colour]);
};
