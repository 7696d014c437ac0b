import { Tabs, useNavigation, useRoute, useRouter } from 'expo-router';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Control } from '@/components/control';
import { Ionicons, MaterialIcons } from '@/components/icons';
import { routes } from '@/config/routes';
import { useSession } from '@/session/session-context';
import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

// A screen opened by path lies above the tab group; coming back shows the map home.
export const unstable_settings = {
  initialRouteName: 'index',
};

function HeaderButton({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <Control role="button" label={label} onPress={onPress} style={styles.headerButton}>
      {children}
    </Control>
  );
}

export default function TabLayout() {
  const colors = useColors();
  const styles = useStyles();
  const { signedIn } = useSession();
  const router = useRouter();
  const barHidden = !signedIn;
  // Setting the bar's own bottom spacing drops the navigator's safe-area inset: add it back, so
  // the labels stay above the system's gesture or button bar.
  const { bottom } = useSafeAreaInsets();
  // The tab group at the bottom of the root stack: Back from the Events or Profile tab shows the
  // map home, and from there leaves the app. A tab group opened over other screens (the own events
  // after creating one) keeps no tab history, so Back returns to the screen under it.
  const navigation = useNavigation();
  const route = useRoute();
  const atBottom = navigation.getState()?.routes[0]?.key === route.key;
  // Labels grow with the system's font scale (their line box too): the bar grows with them.
  const labelGrowth = Math.ceil(LABEL_LINE * (Math.max(1, useWindowDimensions().fontScale) - 1));

  return (
    <Tabs
      // Also given here: the web build reads the settings above only from layouts it has loaded,
      // and without it a screen opened by path would step back onto the Events tab.
      initialRouteName="index"
      backBehavior={atBottom ? 'initialRoute' : 'none'}
      // A hidden bar is not drawn at all: drawn, its show animation would redraw the screens on every frame.
      tabBar={barHidden ? hiddenTabBar : undefined}
      screenOptions={{
        tabBarActiveTintColor: colors.strong,
        // The navigator's own inactive grey is too faint for its small labels (3.3:1 on white).
        tabBarInactiveTintColor: colors.muted,
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.icon,
        tabBarStyle: barHidden
          ? { display: 'none' }
          : [styles.bar, { paddingBottom: spacing.ms + bottom, minHeight: 60 + labelGrowth + bottom }],
      }}
    >
      <Tabs.Screen
        name="Events"
        options={{
          title: 'Events',
          tabBarLabel: 'Events',
          tabBarAccessibilityLabel: 'Events',
          tabBarIcon: ({ color }) => <MaterialIcons name="event-available" size={24} color={color} />,
          headerRight: () => (
            <HeaderButton label="Create an event" onPress={() => router.push(routes.createEvent)}>
              <MaterialIcons name="add" size={28} color={colors.strong} />
            </HeaderButton>
          ),
        }}
      />
      <Tabs.Screen
        name="index"
        options={{
          title: 'Map',
          tabBarLabel: 'Map',
          tabBarAccessibilityLabel: 'Map',
          headerShown: false,
          tabBarIcon: ({ color }) => <Ionicons name="globe" size={24} color={color} />,
        }}
      />
      <Tabs.Screen
        name="My_Profile"
        options={{
          title: 'Profile Setting',
          tabBarLabel: 'Profile',
          tabBarAccessibilityLabel: 'Profile',
          tabBarIcon: ({ color }) => <MaterialIcons name="person" size={24} color={color} />,
          headerRight: () => (
            <HeaderButton label="Terms of Use and Privacy Policy" onPress={() => router.push(routes.termsAndPrivacy)}>
              <Ionicons name="information" size={28} color={colors.strong} />
            </HeaderButton>
          ),
        }}
      />
    </Tabs>
  );
}

const hiddenTabBar = () => null;

const LABEL_LINE = 12;

const useStyles = makeStyles((c) => ({
  // The navigator's own top padding (5), kept when the bar's spacing is set.
  bar: { minHeight: 60, paddingBottom: spacing.ms, paddingTop: 5 },
  headerButton: { marginRight: spacing.ms },
  // The bar leaves its items 34 high inside their padding: the icon box (28 by default) is made
  // as tall as the glyph's ink and the label gets a line box of its own, so it is not cut to 6.
  icon: { height: 22 },
  label: { fontSize: typeSize.tiny, lineHeight: LABEL_LINE },
}));
