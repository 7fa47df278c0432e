/*
 * Shows the picture unfiltered inside a clipped box and answers extraction requests with one fixed
 * error. The component passes that error to the owner's handler from an effect, while the engine
 * object returns it as a rejected promise.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { FilteredImageProps, FilterLook, ImageFilterEngine } from './types';
import { useDisplayUri } from '@/platform/fs';

export { FILTER_LOOKS, type FilteredImageProps, type FilterLook } from './types';

const unavailable = () => new Error('image filters are not available on this platform yet');

/** Phone filter engines are future work: the picture is shown as it is and never extracted. */
export function FilteredImage({
  uri,
  look,
  style,
  resizeMode = 'cover',
  extract = false,
  onExtractError,
  accessibilityLabel,
  testID,
}: FilteredImageProps) {
  const url = useDisplayUri(uri);
  const report = useRef(onExtractError);
  // Declared before the reporting effect because effects run in order: the report then reaches the
  // handler of the same render, and a new handler alone does not cause another report.
  useEffect(() => {
    report.current = onExtractError;
  });

  useEffect(() => {
    if (extract) report.current?.(unavailable());
  }, [uri, look, extract]);

  return (
    <View style={[styles.box, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
      <Image
        source={url ? { uri: url } : undefined}
        resizeMode={resizeMode}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export const imageFilterEngine: ImageFilterEngine = {
  extract: (_uri: string, _look: FilterLook) => Promise.reject(unavailable()),
};
