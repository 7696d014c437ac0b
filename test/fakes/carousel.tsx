// A light stand-in for react-native-reanimated-carousel, whose scrolling needs reanimated's
// native side: it draws every item in order and records how it was set up.
import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

export const carouselFake = {
  last: null as null | { count: number; loop?: boolean; autoplay?: boolean; duration?: number },
  reset() {
    this.last = null;
  },
};

type Props<T> = {
  data: T[];
  renderItem: (info: { item: T; index: number }) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  loop?: boolean;
  autoplay?: boolean;
  animation?: { duration?: number };
};

export function Carousel<T>({ data, renderItem, keyExtractor, loop, autoplay, animation }: Props<T>) {
  const { length: count } = data;
  useEffect(() => {
    carouselFake.last = { count, loop, autoplay, duration: animation?.duration };
  });
  return (
    <View testID="carousel">
      {data.map((item, index) => (
        <View key={keyExtractor?.(item, index) ?? index}>{renderItem({ item, index })}</View>
      ))}
    </View>
  );
}
