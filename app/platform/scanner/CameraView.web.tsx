/*
 * Shows the live camera, looks for a page in reduced frames and draws its outline over the video.
 * One mount effect owns the camera and the frame loop: each look reads a frame, runs the
 * detection, smooths the result into `outlineRef` and redraws the overlay. React state holds only
 * what the controls and the hint need, while the outline itself stays in a ref. The shutter takes
 * a still, rescales the last outline to it and passes both to the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startCamera, stopCamera } from './camera.web';
import { createFrameReader, grabStill, type Still } from './pixels.web';
import { ScannerButton } from './ScannerButton';
import { fitInto } from './stageFit';
import { scannerStrings } from './strings';
import { detectPage } from './vision/detectPage';
import { distance, type Quad } from './vision/geometry';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';

export interface CameraViewProps {
  /** The still and the outline seen on the preview just before, in the still's pixels. */
  onCapture(still: Still, outline: Quad | undefined): void;
  /**
   * Called when starting the camera or playing its stream fails while the view is still mounted.
   */
  onError(error: unknown): void;
  /**
   * The press is only passed on; the camera is released when the parent unmounts this view.
   */
  onCancel(): void;
}

// Frames are looked at no more often than this, and at most this big: enough for a steady
// outline without holding the UI thread more than a fraction of each second.
const ANALYSIS_INTERVAL_MS = 60;
const ANALYSIS_LONG_SIDE = 1280;
// A page missed on a few frames in a row (a hand passing over) keeps its outline meanwhile.
const MISSES_BEFORE_LOST = 4;
// Outlines this close (of the frame's diagonal) to the last are averaged with it: no jitter.
const STEADY = 0.03;

/**
 * Corners mean nothing without the size of the frame they were found in, so the two travel
 * together and every later use scales by that size.
 */
interface Outline {
  corners: Quad;
  width: number;
  height: number;
}

/**
 * Averages small moves and takes large ones as they are. In a 1280 by 720 frame the diagonal is
 * about 1469, so the limit is about 44 pixels: a corner going from x 100 to 110 lands on 105, but
 * if one corner moves 50 the whole new outline is taken unaveraged. A changed frame width also
 * skips the averaging, because the old corners are then in another scale.
 */
function steadied(previous: Outline | undefined, next: Outline): Outline {
  if (!previous || previous.width !== next.width) return next;
  const limit = STEADY * Math.hypot(next.width, next.height);
  if (next.corners.some((p, i) => distance(p, previous.corners[i]!) > limit)) return next;
  const corners = next.corners.map((p, i) => ({
    x: (p.x + previous.corners[i]!.x) / 2,
    y: (p.y + previous.corners[i]!.y) / 2,
  })) as Quad;
  return { ...next, corners };
}

function drawOutline(canvas: HTMLCanvasElement, outline: Outline | undefined) {
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  // Setting a canvas size reallocates and clears it, so that is done only when the box or the
  // pixel ratio has changed.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, width, height);
  // The canvas is already cleared here, so a lost page also wipes its old outline.
  if (!outline) return;
  const fit = fitInto(outline.width, outline.height, width, height);
  context.beginPath();
  outline.corners.forEach((p, i) => {
    const x = fit.left + p.x * fit.scale;
    const y = fit.top + p.y * fit.scale;
    if (i === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  });
  context.closePath();
  context.fillStyle = 'rgba(0, 114, 255, 0.18)';
  context.fill();
  context.lineWidth = 3 * ratio;
  context.strokeStyle = color.primary;
  context.stroke();
}

/** The live preview with the page's outline drawn over it, the shutter and cancel. */
export function CameraView({ onCapture, onError, onCancel }: CameraViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const streamRef = useRef<MediaStream | undefined>(undefined);
  const outlineRef = useRef<Outline | undefined>(undefined);
  // The camera effect runs once per mount; the ref lets a late failure reach the current callback
  // and not the one from the first render.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  const [ready, setReady] = useState(false);
  const [found, setFound] = useState(false);

  useEffect(() => {
    let live = true;
    let frame = 0;
    const video = videoRef.current;
    const read = createFrameReader(ANALYSIS_LONG_SIDE);
    // Lets the very first frame pass the interval check.
    let lastLook = -Infinity;
    let misses = 0;

    const look = (now: number) => {
      // Asked for before the early returns below, so a skipped or unreadable frame does not end
      // the loop.
      frame = requestAnimationFrame(look);
      if (!video || now - lastLook < ANALYSIS_INTERVAL_MS) return;
      lastLook = now;
      const image = read(video);
      if (!image) return;
      const corners = detectPage(image);
      if (corners) {
        misses = 0;
        const next = { corners, width: image.width, height: image.height };
        // After a lost page the previous outline is undefined, so the next one found is taken as
        // it is.
        outlineRef.current = steadied(outlineRef.current, next);
      } else if (++misses >= MISSES_BEFORE_LOST) {
        // Three misses in a row keep the old outline; the fourth drops it.
        outlineRef.current = undefined;
      }
      const overlay = overlayRef.current;
      if (overlay) {
        drawOutline(overlay, outlineRef.current);
        const seen = outlineRef.current;
        // The outline in the video's own pixels, for tests and tools that read the page.
        const toVideo = seen ? video.videoWidth / seen.width : 1;
        overlay.dataset.corners = seen
          ? JSON.stringify(seen.corners.map((p) => [p.x * toVideo, p.y * toVideo]))
          : '';
      }
      setFound(outlineRef.current !== undefined);
    };

    startCamera()
      .then(async (stream) => {
        // The view went away while the camera was starting. Cleanup had no stream to stop then, so
        // it is stopped here or the camera would stay on.
        if (!live || !video) {
          stopCamera(stream);
          return;
        }
        // Stored before `play()` is awaited, so an unmount during that wait can still stop it.
        streamRef.current = stream;
        video.srcObject = stream;
        await video.play();
        // Cleanup has already run by now; a loop started here would have nothing left to cancel
        // it.
        if (!live) return;
        setReady(true);
        frame = requestAnimationFrame(look);
      })
      .catch((error: unknown) => {
        if (live) onErrorRef.current(error);
      });

    return () => {
      live = false;
      cancelAnimationFrame(frame);
      stopCamera(streamRef.current);
      streamRef.current = undefined;
      if (video) video.srcObject = null;
    };
  }, []);

  const capture = () => {
    const video = videoRef.current;
    if (!video || !ready) return;
    const still = grabStill(video);
    // This comes from the last frame looked at, so it can be slightly older than the still.
    const seen = outlineRef.current;
    // The camera is not needed while the corners are set: let it go now.
    stopCamera(streamRef.current);
    streamRef.current = undefined;
    // With a still 1920 wide and a frame 1280 wide the factor is 1.5, so x 400 becomes 600. One
    // factor serves both axes, which relies on the two having the same proportions.
    const toStill = seen ? still.image.width / seen.width : 1;
    const outline = seen
      ? (seen.corners.map((p) => ({ x: p.x * toStill, y: p.y * toStill })) as Quad)
      : undefined;
    onCapture(still, outline);
  };

  const hint = !ready
    ? scannerStrings.startingCamera
    : found
      ? scannerStrings.pageFound
      : scannerStrings.lookingForPage;

  return (
    <View style={styles.screen}>
      <View style={styles.preview}>
        <video
          ref={videoRef}
          aria-label={scannerStrings.cameraPreview}
          data-testid="scanner-preview"
          playsInline
          muted
          style={videoStyle}
        />
        <canvas ref={overlayRef} data-testid="scanner-outline" style={overlayStyle} />
      </View>
      <View style={styles.top}>
        <ScannerButton label={scannerStrings.cancel} onPress={onCancel} testID="scanner-cancel" />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.hint} accessibilityLiveRegion="polite" testID="scanner-hint">
          {hint}
        </Text>
        <ScannerButton
          kind="shutter"
          label={scannerStrings.takePhoto}
          onPress={capture}
          disabled={!ready}
          testID="scanner-shutter"
        />
      </View>
    </View>
  );
}

/**
 * `contain` shows the whole frame with bars around it; the outline meets the page only while
 * `fitInto` places the frame the same way.
 */
const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#000',
} as const;
/**
 * Shares the video's box so that positions match; the black background has to be overridden or it
 * would hide the video.
 */
const overlayStyle = { ...videoStyle, background: 'transparent', pointerEvents: 'none' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  preview: { flex: 1, position: 'relative' },
  top: { position: 'absolute', top: 12, left: 12 },
  bottom: { alignItems: 'center', paddingTop: 12, paddingBottom: 24, gap: 12 },
  hint: { ...FONTS.hRegular5, color: color.white, textAlign: 'center' },
});
