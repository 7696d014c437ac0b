import { Text } from 'react-native';

/** A stand-in screen for routes a test does not exercise: shows one line of text. */
export const stubScreen = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };
