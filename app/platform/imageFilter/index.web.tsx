/*
 * Draws a picture with a look onto a canvas and, on request, produces the filtered file through
 * the same render module. Two independent effects do this: the preview waits for a layout size,
 * the extraction does not. Each holds a flag that its cleanup turns off, so results arriving after
 * a change of input or an unmount are dropped. The exported engine offers extraction without a
 * component.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { drawPreview, ExtractionSkipped, extractFiltered, loadSource } from './render.web';
import type { FilteredImageProps, FilterLook, ImageFilterEngine } from './types';
import type { Size } from './geometry';
import { pictureName } from '@/platform/viewableImage';

export { FILTER_LOOKS, type FilteredImageProps, type FilterLook } from './types';

/**
 * The picture with a look, drawn on a canvas at its laid-out size; with `extract`, the
 * full-resolution result is also written to a file and reported.
 */
export function FilteredImage({
  uri,
  look,
  style,
  resizeMode = 'cover',
  extract = false,
  retries = 0,
  onExtractImage,
  onExtractError,
  accessibilityLabel,
  testID,
}: FilteredImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [box, setBox] = useState<Size>();
  // A picture that cannot be decoded (a damaged HEIC, say) is named in its place.
  const [failure, setFailure] = useState<{ uri: string; text: string }>();
  // Reports go to whatever handlers the owner passed last.
  const handlers = useRef({ onExtractImage, onExtractError });
  // Runs after every render and ahead of the extraction effect, so handlers can stay out of that
  // effect's dependencies and a new inline function does not restart an extraction.
  useEffect(() => {
    handlers.current = { onExtractImage, onExtractError };
  });

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // Returning the old object for an unchanged size keeps its identity; a fresh one would re-run
    // the preview effect, which depends on box.
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  useEffect(() => {
    const target = canvas.current;
    if (!box || box.width < 1 || box.height < 1 || !target) return;
    let live = true;
    loadSource(uri).then(
      (source) => live && drawPreview(target, source, box, resizeMode, look),
      (error: unknown) => {
        console.warn('filtered image not drawn:', uri, error);
        const reason = error instanceof Error ? error.message : String(error);
        // The uri is stored with the text so that the message disappears by itself once another
        // picture is passed, with no reset needed.
        if (live) setFailure({ uri, text: `${pictureName(uri)} cannot be shown: ${reason}` });
      },
    );
    return () => {
      live = false;
    };
  }, [uri, look, box, resizeMode]);

  useEffect(() => {
    if (!extract) return;
    // A change of look or image (or leaving) makes this run's answer stale.
    let live = true;
    // Liveness goes in as a function, so the extraction can ask for the current state instead of
    // the value at call time.
    extractFiltered(uri, look, retries, () => live).then(
      (file) => live && handlers.current.onExtractImage?.(file),
      (error: unknown) => {
        // Stale and skipped runs end silently, with neither a warning nor a call to the owner.
        if (!live || error instanceof ExtractionSkipped) return;
        console.warn('filtered image not extracted:', uri, error);
        handlers.current.onExtractError?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [uri, look, extract, retries]);

  return (
    <View
      style={[styles.box, style]}
      onLayout={onLayout}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    >
      <canvas ref={canvas} style={canvasStyle} />
      {failure?.uri === uri && (
        <View style={styles.unshown}>
          <Text style={styles.unshownText} numberOfLines={4}>
            {failure.text}
          </Text>
        </View>
      )}
    </View>
  );
}

const canvasStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  unshown: { position: 'absolute', inset: 0, justifyContent: 'center', padding: 8 },
  unshownText: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});

export const imageFilterEngine: ImageFilterEngine = {
  extract: (uri: string, look: FilterLook, retries = 0) => extractFiltered(uri, look, retries),
};
