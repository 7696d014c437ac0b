import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import * as Root from '@/app/_layout';
import * as TabLayout from '@/app/(tabs)/_layout';
const stub = (text: string) => function S() { return <Text>{text}</Text>; };
import { secureStoreFake } from './fakes/secure-store';
test('back', async () => {
  secureStoreFake.items.set('session', 'tok');
  const r = await renderRouter({
    _layout: Root, '(tabs)/_layout': { default: function L() { const { Tabs } = require('expo-router'); return <Tabs />; } }, '(tabs)/index': stub('Map home'), '(tabs)/Events': stub('Events'), '(tabs)/My_Profile': stub('Profile'),
    '(modals)/change_password/index': stub('CP'),
  }, { initialUrl: '/change_password' });
  await screen.findByText('CP');
  process.stdout.write('MARK before ' + r.getPathname() + '\n');
  act(() => { require('expo-router').router.back(); });
  process.stdout.write('MARK after ' + r.getPathname() + '\n');
  await new Promise((res) => setTimeout(res, 500));
  process.stdout.write('MARK slept\n');
}, 20000);
