import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors, palette, radii, spacing } from '../../utils/theme';
import { DecorativeImage } from '../widgets/decorative_image';

export interface LuckyDrawCarouselProps {
  images: readonly string[];
  /** Circles under the pictures, the current one filled. */
  showIndicator?: boolean;
  /** The width it is laid out at when the screen knows it ahead, so the pictures need no layout pass first. */
  initialWidth?: number;
  testID?: string;
}

/** The draw's pictures at 16 : 9 on a raised card, swiped one at a time. */
export function LuckyDrawCarousel({ images, showIndicator = false, initialWidth = 0, testID }: LuckyDrawCarouselProps) {
  const [width, setWidth] = useState(initialWidth);
  const [page, setPage] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const height = (width * 9) / 16;
  return (
    <View testID={testID}>
      <View style={[styles.card, { height: height || undefined, aspectRatio: width ? undefined : 16 / 9 }]} onLayout={onLayout}>
        {width > 0 && (
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={64}
            // A keyboard reaches the pictures too: the arrow keys scroll a focused list.
            focusable
          >
            {images.map((uri, index) => (
              <DecorativeImage
                key={`${index}-${uri}`}
                source={{ uri }}
                style={{ width, height }}
                contentFit="cover"
                cachePolicy="memory-disk"
              />
            ))}
          </ScrollView>
        )}
      </View>
      {showIndicator && images.length > 1 && (
        <View style={styles.dots} testID={testID ? `${testID}-dots` : undefined}>
          {images.map((uri, index) => (
            <View key={`${index}-${uri}`} style={[styles.dot, index === page && styles.dotLit]} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.xl,
    overflow: 'hidden',
    backgroundColor: palette.charcoal,
    boxShadow: `0px 2px 6px ${colors.shadow}`,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs + 2, marginTop: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: radii.sm, borderWidth: 1, borderColor: palette.secondary },
  dotLit: { backgroundColor: palette.primary, borderColor: palette.primary },
});
