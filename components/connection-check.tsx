// Whether the internet can be reached, as the map home asks it: on every draw and on a retry. Only a
// changed answer is a state change, so a redraw never starts another redraw.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RetryNotice } from '@/components/retry-notice';
import { checkInternetConnection } from '@/platform/network';
import type { Connectivity } from '@/platform/network.types';
import { makeStyles } from '@/theme/themed';

/** The last answer of the connection check, and `probe` to check again (also after every draw). */
export function useConnectionCheck(): { online: Connectivity; probe: () => void } {
  const [online, setOnline] = useState<Connectivity>(true);
  const lastAnswer = useRef<Connectivity>(true);
  const probe = useCallback(() => {
    checkInternetConnection().then((answer) => {
      if (answer === lastAnswer.current) return;
      lastAnswer.current = answer;
      setOnline(answer);
    });
  }, []);
  useEffect(() => {
    probe();
  });
  return { online, probe };
}

/** In place of a screen while the internet cannot be reached and nothing kept stands in. */
export function NoConnection({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.offline, { paddingTop: top }]}>
      <RetryNotice
        message="No Internet Connection. Check your connection and try again."
        action="Retry"
        onPress={onRetry}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  offline: { flex: 1, backgroundColor: c.ground },
}));
