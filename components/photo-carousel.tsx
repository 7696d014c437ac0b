// The event's photos, advancing by themselves and wrapping from the last to the first.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import type { EventImage } from '@/backend/event-record';
import { useColors } from '@/theme/themed';

import { Picture as Image } from './picture';

/**
 * The carousel holds no copy of the list: its slides are rebuilt from images on each render.
 */
export type PhotoCarouselProps = {
  images: readonly EventImage[];
  width: number;
  /**
   * In the same layout units as width; 300 when left out.
   */
  height?: number;
  /** Time each photo stays, which is also the time the move to the next takes. */
  intervalMs: number;
  /** Reported while a photo loads, so the screen can tell its other photos apart. */
  onLoadingChange?: (loading: boolean) => void;
};

/**
 * One photo filling its box. The box, the picture and the spinner laid over it share one width and
 * height, so the spinner sits centred on the photo.
 */
function Slide({
  uri,
  width,
  height,
  index,
  onLoadingChange,
}: {
  uri: string;
  width: number;
  height: number;
  /**
   * Counted from zero; the spoken label adds one, so index 0 is read as "Event photo 1".
   */
  index: number;
  onLoadingChange?: (loading: boolean) => void;
}) {
  const colors = useColors();
  // Starts false, so the spinner waits for the picture's own load-start event.
  const [loading, setLoading] = useState(false);
  // Moves the spinner and the parent's report together, so the two agree; without a listener the
  // spinner still works.
  const set = (value: boolean) => {
    setLoading(value);
    onLoadingChange?.(value);
  };
  return (
    <View style={{ width, height }}>
      <Image
        source={{ uri }}
        style={{ width, height }}
        contentFit="cover"
        accessibilityLabel={`Event photo ${index + 1}`}
        onLoadStart={() => set(true)}
        onLoadEnd={() => set(false)}
      />
      {loading ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          size="large"
          color={colors.strong}
          accessibilityLabel="Loading photos"
        />
      ) : null}
    </View>
  );
}

export function PhotoCarousel({ images, width, height = 300, intervalMs, onLoadingChange }: PhotoCarouselProps) {
  // The position travels with the address for the label and the key: one address at positions 0
  // and 2 gives two distinct keys, starting "0:" and "2:".
  const data = images.map((entry, index) => ({ uri: entry.image, index }));
  return (
    <View role="region" aria-label="Event photos" style={{ width, height }}>
      <Carousel
        data={data}
        keyExtractor={(item) => `${item.index}:${item.uri}`}
        renderItem={({ item }) => (
          <Slide uri={item.uri} index={item.index} width={width} height={height} onLoadingChange={onLoadingChange} />
        )}
        loop
        autoplay={data.length > 1}
        autoplayInterval={intervalMs}
        animation={{ type: 'timing', duration: intervalMs }}
        style={{ width, height }}
      />
    </View>
  );
}
