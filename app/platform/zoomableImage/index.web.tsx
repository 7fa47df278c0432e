/*
 * Draws one picture that is zoomed and panned by touch, mouse, wheel or keyboard. ZoomableImage
 * resolves the address and shows either the failure text or a ZoomSurface, which is remounted when
 * the address changes. Its DOM listeners turn a gesture into a factor or a shift, zoomMath works
 * out the next clamped view, and that goes both into a variable the listeners share and into React
 * state, which draws it as a CSS transform. The picture's natural size arrives with its load event
 * and feeds the same maths.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ZoomableImageProps } from './types';
import {
  fittedSize,
  panBy,
  UNZOOMED,
  wheelFactor,
  zoomAt,
  type Point,
  type Size,
  type ZoomView,
} from './zoomMath';
import { useViewablePicture } from '@/platform/viewableImage';

export type { ZoomableImageProps } from './types';

/**
 * The minus key uses 1 / 1.25 = 0.8, so a plus followed by a minus returns to the same scale
 * unless a limit cut one of them short.
 */
const KEY_ZOOM = 1.25;
const KEY_PAN = 40;
const DOUBLE_CLICK_SCALE = 2.5;

/**
 * The first image fitted to the area. Pinch and one-finger drag on touch; wheel and drag with
 * a mouse; + and - zoom, arrows pan and 0 resets from the keyboard; a double click toggles zoom.
 */
export function ZoomableImage({
  imageUrls,
  style,
  accessibilityLabel,
  testID,
}: ZoomableImageProps) {
  const { url, failure } = useViewablePicture(imageUrls[0]);
  if (failure) {
    return (
      <View style={[styles.area, styles.unshown, style]} testID={testID}>
        <Text style={styles.unshownText} accessibilityRole="alert">
          {failure}
        </Text>
      </View>
    );
  }
  // A new picture starts unzoomed.
  return (
    <ZoomSurface
      key={url ?? ''}
      url={url}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

interface ZoomSurfaceProps extends Omit<ZoomableImageProps, 'imageUrls'> {
  url: string | undefined;
}

function ZoomSurface({ url, style, accessibilityLabel, testID }: ZoomSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomView>(UNZOOMED);
  // Zero until the image loads; fittedSize then answers the whole area, so an early gesture still
  // gets usable limits. A ref, because the size alone needs no redraw.
  const picture = useRef<Size>({ width: 0, height: 0 });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // The listeners are attached once, so a `view` read in them would stay the first one. They
    // read `current` instead, which is up to date even when two events come before a redraw.
    let current = UNZOOMED;
    const update = (next: ZoomView) => {
      current = next;
      setView(next);
    };
    const area = (): Size => ({ width: element.clientWidth, height: element.clientHeight });
    const fitted = () => fittedSize(picture.current, area());
    // zoomAt wants the focus relative to the area's centre. With a box starting at 100 and 400
    // wide, a pointer at 350 gives 350 - 100 - 200 = 50, right of the centre.
    const fromCentre = (clientX: number, clientY: number): Point => {
      const box = element.getBoundingClientRect();
      return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
    };
    const zoom = (factor: number, focus: Point) =>
      update(zoomAt(current, factor, focus, fitted(), area()));
    const pan = (delta: Point) => update(panBy(current, delta, fitted(), area()));

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoom(wheelFactor(event.deltaY), fromCentre(event.clientX, event.clientY));
    };

    const pointers = new Map<number, Point>();
    // With three fingers down, the two that came first count: a Map keeps insertion order, and a
    // move updates its entry in place.
    const spread = () => {
      const [a, b] = [...pointers.values()];
      if (!a || !b) return undefined;
      return { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: midpoint(a, b) };
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Captured so that moves and the release still arrive once the pointer leaves the element; a
      // missed release would leave its entry in `pointers`.
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    };
    const onPointerMove = (event: PointerEvent) => {
      const previous = pointers.get(event.pointerId);
      if (!previous) return;
      const before = spread();
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const after = spread();
      if (before && after) {
        // Two fingers: the spread zooms about their middle, and the middle carries the picture.
        const moved = panBy(
          current,
          { x: after.middle.x - before.middle.x, y: after.middle.y - before.middle.y },
          fitted(),
          area(),
        );
        // Stored before zooming because `zoom` starts from `current`; its update then draws the
        // shift and the scale together. Fingers going from 100 to 150 apart give a factor of 1.5.
        current = moved;
        // Fingers at one spot give no distance to divide by, so just the shift is applied.
        if (before.distance > 0) {
          zoom(after.distance / before.distance, fromCentre(after.middle.x, after.middle.y));
        } else update(moved);
      } else if (pointers.size === 1) {
        pan({ x: event.clientX - previous.x, y: event.clientY - previous.y });
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    const onDoubleClick = (event: MouseEvent) => {
      // Any zoom counts, so a picture at 1.25× goes back to fitted rather than on to a larger
      // scale.
      if (current.scale > 1) update(UNZOOMED);
      else zoom(DOUBLE_CLICK_SCALE, fromCentre(event.clientX, event.clientY));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const centre = { x: 0, y: 0 };
      const steps: Record<string, () => void> = {
        '+': () => zoom(KEY_ZOOM, centre),
        '=': () => zoom(KEY_ZOOM, centre),
        '-': () => zoom(1 / KEY_ZOOM, centre),
        '0': () => update(UNZOOMED),
        // The arrow names the side to look towards, so the picture moves the opposite way. At
        // scale 1 there is no overhang, and clampPan holds the picture centred.
        ArrowLeft: () => pan({ x: KEY_PAN, y: 0 }),
        ArrowRight: () => pan({ x: -KEY_PAN, y: 0 }),
        ArrowUp: () => pan({ x: 0, y: KEY_PAN }),
        ArrowDown: () => pan({ x: 0, y: -KEY_PAN }),
      };
      // Other keys, Tab among them, keep their default action.
      const step = steps[event.key];
      if (!step) return;
      event.preventDefault();
      step();
    };

    // Not passive, or preventDefault in onWheel would be ignored and the page could scroll as
    // well.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  return (
    <View style={[styles.area, style]} testID={testID}>
      <div
        ref={host}
        tabIndex={0}
        role="img"
        aria-label={accessibilityLabel}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          cursor: view.scale > 1 ? 'grab' : 'zoom-in',
          outline: 'none',
        }}
      >
        {url && (
          <img
            src={url}
            alt=""
            draggable={false}
            data-testid="zoomable-image"
            onLoad={({ currentTarget }) => {
              picture.current = {
                width: currentTarget.naturalWidth,
                height: currentTarget.naturalHeight,
              };
            }}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              display: 'block',
              pointerEvents: 'none',
              transformOrigin: 'center center',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            }}
          />
        )}
      </div>
    </View>
  );
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  unshown: { justifyContent: 'center', padding: 24 },
  unshownText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
