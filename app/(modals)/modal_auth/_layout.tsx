import { Tabs } from 'expo-router';

export const unstable_settings = {
  initialRouteName: 'index',
};

/**
 * Sign-in and sign-up as siblings. A tab navigator with its bar and headers hidden keeps both
 * screens mounted, so neither form is lost while moving between them; back from sign-up returns
 * to sign-in, and back from sign-in is left to the root stack, which closes the modal.
 */
export default function Layout() {
  return (
    <Tabs backBehavior="firstRoute" tabBar={() => null} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Login' }} />
      <Tabs.Screen name="signup" options={{ title: 'SignUp' }} />
    </Tabs>
  );
}
