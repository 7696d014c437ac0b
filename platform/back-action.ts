// Android's back action (button or gesture) closes an open popup before it leaves the screen.
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackAction } from './back-action.types';

export const useBackAction: UseBackAction = (active, onBack) => {
  const handler = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    // The handler added last is asked first, and answering true stops the navigators' own handling.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
};
