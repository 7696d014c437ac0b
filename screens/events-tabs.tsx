import TopTabs from 'expo-router/js-top-tabs';
import { useWindowDimensions } from 'react-native';

import { typeSize } from '@/theme/sizes';
import { useColors } from '@/theme/themed';

export default function JoinedTabLayout() {
  const colors = useColors();
  // Each item takes a third of the width measured when the layout renders.
  const { width } = useWindowDimensions();
  return (
    <TopTabs
      // The strip keeps no history: Back from any of its lists goes on to the map home.
      backBehavior="none"
      screenOptions={{
        tabBarItemStyle: { width: width / 3 },
        tabBarLabelStyle: { fontSize: typeSize.small, fontWeight: '700', textTransform: 'none' },
        tabBarActiveTintColor: colors.heading,
        // Dark enough to read (the strip's default is the active colour at half strength, 3.4:1).
        tabBarInactiveTintColor: colors.muted,
        tabBarIndicatorStyle: { backgroundColor: colors.brand, height: 3 },
        tabBarStyle: { backgroundColor: colors.raised, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
      }}
    >
      <TopTabs.Screen name="index" options={{ title: 'Joined' }} />
      <TopTabs.Screen name="my_event" options={{ title: 'My Events' }} />
      <TopTabs.Screen name="invited_events" options={{ title: 'Invited' }} />
    </TopTabs>
  );
}
