/*
 * Passes the first image's address through useDisplayUri to an Image inside a ScrollView, whose
 * limits let it zoom from 1× to 6×; no zoom state is kept here.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ZoomableImageProps } from './types';
import { useDisplayUri } from '@/platform/fs';

export type { ZoomableImageProps } from './types';

/** Phones: the scroll view's own pinch zoom (where the platform has one) over the fitted image. */
export function ZoomableImage({
  imageUrls,
  style,
  accessibilityLabel,
  testID,
}: ZoomableImageProps) {
  const url = useDisplayUri(imageUrls[0]);
  return (
    <View style={[styles.area, style]} testID={testID}>
      <ScrollView
        contentContainerStyle={styles.fill}
        maximumZoomScale={6}
        minimumZoomScale={1}
        centerContent
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={url ? { uri: url } : undefined}
          resizeMode="contain"
          style={styles.fill}
          accessibilityLabel={accessibilityLabel}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content and the image both use `fill`: the content has to stretch to the scroll
 * view's frame, or the image inside would have no height to fit itself into.
 */
const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' }, fill: { flex: 1 } });
