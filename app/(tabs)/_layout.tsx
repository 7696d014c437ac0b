import { Tabs, useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons, MaterialIcons } from '@/components/icons';
import { useSession } from '@/session/session-context';
import { hasToken } from '@/session/signed-in';

// A screen opened by path lies above the tab group; coming back shows the map home.
export const unstable_settings = {
  initialRouteName: 'index',
};

function HeaderButton({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.headerButton}>
      {children}
    </Pressable>
  );
}

export default function TabLayout() {
  const { session } = useSession();
  const router = useRouter();
  const barHidden = !hasToken(session);
  // Setting the bar's own bottom spacing drops the navigator's safe-area inset: add it back, so
  // the labels stay above the system's gesture or button bar.
  const { bottom } = useSafeAreaInsets();

  return (
    <Tabs
      backBehavior="none"
      // A hidden bar is not drawn at all: drawn, its show animation would redraw the screens on every frame.
      tabBar={barHidden ? hiddenTabBar : undefined}
      screenOptions={{
        tabBarActiveTintColor: '#000',
        tabBarStyle: barHidden ? { display: 'none' } : [styles.bar, { paddingBottom: 10 + bottom, minHeight: 60 + bottom }],
      }}
    >
      <Tabs.Screen
        name="Events"
        options={{
          title: 'Events',
          tabBarLabel: 'Events',
          tabBarIcon: ({ color }) => <MaterialIcons name="event-available" size={24} color={color} />,
          headerRight: () => (
            <HeaderButton label="Create an event" onPress={() => router.push('/(event_modal)/create_event')}>
              <MaterialIcons name="add" size={28} color="black" />
            </HeaderButton>
          ),
        }}
      />
      <Tabs.Screen
        name="index"
        options={{
          title: 'Map',
          tabBarLabel: 'Map',
          headerShown: false,
          tabBarIcon: ({ color }) => <Ionicons name="globe" size={24} color={color} />,
        }}
      />
      <Tabs.Screen
        name="My_Profile"
        options={{
          title: 'Profile Setting',
          tabBarLabel: 'Profile',
          tabBarIcon: ({ color }) => <MaterialIcons name="person" size={24} color={color} />,
          headerRight: () => (
            <HeaderButton label="Terms of Use and Privacy Policy" onPress={() => router.push('/(modals)/t')}>
              <Ionicons name="information" size={28} color="black" />
            </HeaderButton>
          ),
        }}
      />
    </Tabs>
  );
}

const hiddenTabBar = () => null;

const styles = StyleSheet.create({
  bar: { minHeight: 60, paddingBottom: 10, paddingTop: 5 },
  headerButton: { marginRight: 10 },
});
