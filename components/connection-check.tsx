// Whether the internet can be reached, as the map home asks it: on every draw and on a retry. Only a
// changed answer is a state change, so a redraw never starts another redraw.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Control } from '@/components/control';
import { checkInternetConnection } from '@/platform/network';
import type { Connectivity } from '@/platform/network.types';
import { colors } from '@/theme/colors';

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
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.offline, { paddingTop: top }]}>
      <Text style={styles.offlineText}>No Internet Connection. Check your connection and try again.</Text>
      <Control role="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Control>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  offlineText: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: colors.solid, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: colors.onSolid, fontSize: 16, fontWeight: '600' },
});
