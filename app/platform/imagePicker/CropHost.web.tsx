/*
 * Shows the crop step while the crop slot holds a request, and answers through that request's own
 * callbacks. The frame is kept in the image's pixels, so gestures and the final choice do not
 * depend on how large the picture appears. The measured stage gives the scale and offsets that
 * turn the frame into screen positions. Choose passes on the current frame; Cancel, back and
 * escape all end in the request's cancel.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { RipplePressable } from '@/components/RipplePressable';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';
import { LayerModal } from '@/platform/layers';
import { fitInto, initialCrop, moveCrop, zoomCrop, type CropRect, type Size } from './cropGeometry';
import { cropSlot, type CropRequest } from './cropSlot.web';
import { useCropGestures } from './useCropGestures.web';

/** Our crop step for the single-photo picker: one request at a time. */
export function CropHost() {
  // Both functions are passed detached from the slot, so they must work without `this`. React also
  // needs `current` to return the same reference until the slot changes, or it keeps rendering.
  const request = useSyncExternalStore(cropSlot.subscribe, cropSlot.current);
  // The key remounts the step for each request. Without it a following request would keep the
  // previous image's frame, because the state below is initialised only on mount.
  return request ? <CropStep key={request.id} request={request} /> : null;
}

function CropStep({ request }: { request: CropRequest }) {
  const { image, aspect } = request;
  const [crop, setCrop] = useState<CropRect>(() => initialCrop(image, aspect));
  // Null until the first layout; picture and frame are drawn only after that. A later resize
  // changes the scale but leaves the crop as it was.
  const [stage, setStage] = useState<Size | null>(null);
  const stageRef = useRef<View>(null);
  // A 600 × 400 image in a 300 × 400 stage gets scale 0.5, left 0 and top 100, so a crop at (150,
  // 125) is drawn at (75, 162.5).
  const fit = stage ? fitInto(image, stage) : null;

  useCropGestures(stageRef, fit?.scale ?? 1, {
    // moveCrop adds dx and dy to the frame as image pixels, not screen pixels. The updater form
    // lets several gesture events before one render build on each other.
    move: (dx, dy) => setCrop((c) => moveCrop(c, dx, dy, image)),
    zoom: (factor) => setCrop((c) => zoomCrop(c, factor, image, aspect)),
  });

  return (
    <LayerModal
      tier="device"
      label="Crop image"
      onBack={request.cancel}
      onEscape={request.cancel}
      style={styles.overlay}
    >
      <Text accessibilityRole="header" style={styles.title}>
        Crop image
      </Text>
      <View
        ref={stageRef}
        style={styles.stage}
        onLayout={(event) => setStage(event.nativeEvent.layout)}
        focusable
        // Its own keys move and zoom the frame: a widget of its own for screen readers.
        role="application"
        accessibilityLabel="Crop frame"
        accessibilityHint="Drag to move the frame, scroll or pinch to zoom; arrow keys move it, plus and minus zoom"
        testID="crop-stage"
      >
        {fit && (
          <>
            <Image
              source={{ uri: request.imageUrl }}
              style={{
                position: 'absolute',
                left: fit.left,
                top: fit.top,
                width: image.width * fit.scale,
                height: image.height * fit.scale,
              }}
            />
            <FrameShade
              frame={{
                x: fit.left + crop.x * fit.scale,
                y: fit.top + crop.y * fit.scale,
                width: crop.width * fit.scale,
                height: crop.height * fit.scale,
              }}
            />
          </>
        )}
      </View>
      <View style={styles.controls}>
        <RipplePressable
          style={styles.cancel}
          onPress={request.cancel}
          accessibilityLabel="Cancel"
          rippleRadius={sizePadding(20)}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </RipplePressable>
        <GradientButton
          title="Choose"
          colors={[color.primary, color.secondary]}
          onPress={() => request.choose(crop)}
          style={styles.choose}
        />
      </View>
    </LayerModal>
  );
}

/** The frame, with the rest of the stage dimmed around it. */
function FrameShade({ frame }: { frame: CropRect }) {
  // The frame arrives in stage coordinates. The strips above and below span the full width and the
  // side strips are only as tall as the frame, so none overlap and the translucent shade is
  // equally dark everywhere.
  const { x, y, width, height } = frame;
  return (
    <>
      <View pointerEvents="none" style={[styles.shade, { left: 0, right: 0, top: 0, height: y }]} />
      <View
        pointerEvents="none"
        style={[styles.shade, { left: 0, right: 0, top: y + height, bottom: 0 }]}
      />
      <View pointerEvents="none" style={[styles.shade, { left: 0, width: x, top: y, height }]} />
      <View
        pointerEvents="none"
        style={[styles.shade, { left: x + width, right: 0, top: y, height }]}
      />
      <View
        pointerEvents="none"
        style={[styles.frame, { left: x, top: y, width, height }]}
        testID="crop-frame"
      />
    </>
  );
}

/**
 * The stage takes the height left by title and controls, and clips what reaches past it.
 */
const styles = StyleSheet.create({
  overlay: { backgroundColor: color.eerieBlack },
  title: {
    ...FONTS.hSemiBold3,
    color: color.white,
    textAlign: 'center',
    paddingVertical: sizePadding(14),
  },
  stage: { flex: 1, overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: color.white },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: sizePadding(16),
  },
  cancel: { paddingVertical: sizePadding(12), paddingHorizontal: sizePadding(20) },
  cancelText: { ...FONTS.hMedium4, color: color.white },
  choose: { flex: 1, marginHorizontal: 0, marginLeft: sizePadding(16) },
});
