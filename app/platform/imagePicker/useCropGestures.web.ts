import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// Zoom per wheel unit, per key press, and the move per arrow press (in screen pixels).
const WHEEL_ZOOM = 0.0015;
const KEY_ZOOM = 1.1;
const KEY_STEP = 16;

export interface CropActions {
  /** In image pixels. */
  move(dx: number, dy: number): void;
  /** Below 1 zooms in. */
  zoom(factor: number): void;
}

interface Point {
  x: number;
  y: number;
}

/** Midpoint and spread of the first two pointers: one pointer drags, two also pinch. */
function spread(points: Point[]): Point & { distance: number } {
  const [a, b] = points;
  if (!a) return { x: 0, y: 0, distance: 0 };
  if (!b) return { ...a, distance: 0 };
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
}

/**
 * Mouse, touch and keyboard control of the crop frame on the stage element: drag or arrows
 * move it, the wheel, a pinch or +/- zoom it. `scale` is screen px per image px.
 */
export function useCropGestures(
  stageRef: RefObject<View | null>,
  scale: number,
  actions: CropActions,
): void {
  const latest = useRef({ scale, actions });
  useEffect(() => {
    latest.current = { scale, actions };
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const stage = stageRef.current as unknown as HTMLElement | null;
    if (!stage) return;
    const pointers = new Map<number, Point>();
    const moveOnScreen = (dx: number, dy: number) =>
      latest.current.actions.move(dx / latest.current.scale, dy / latest.current.scale);
    const zoom = (factor: number) => latest.current.actions.zoom(factor);

    const onPointerDown = (event: PointerEvent) => {
      event.preventDefault();
      stage.setPointerCapture(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      const before = spread([...pointers.values()]);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const after = spread([...pointers.values()]);
      if (before.distance > 0 && after.distance > 0) zoom(before.distance / after.distance);
      moveOnScreen(after.x - before.x, after.y - before.y);
    };
    const onPointerUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoom(Math.exp(event.deltaY * WHEEL_ZOOM));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const keys: Record<string, () => void> = {
        ArrowLeft: () => moveOnScreen(-KEY_STEP, 0),
        ArrowRight: () => moveOnScreen(KEY_STEP, 0),
        ArrowUp: () => moveOnScreen(0, -KEY_STEP),
        ArrowDown: () => moveOnScreen(0, KEY_STEP),
        '+': () => zoom(1 / KEY_ZOOM),
        '=': () => zoom(1 / KEY_ZOOM),
        '-': () => zoom(KEY_ZOOM),
      };
      const action = keys[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    };
    const noDrag = (event: Event) => event.preventDefault();

    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [stage, 'pointerdown', onPointerDown as EventListener],
      [stage, 'pointermove', onPointerMove as EventListener],
      [stage, 'pointerup', onPointerUp as EventListener],
      [stage, 'pointercancel', onPointerUp as EventListener],
      [stage, 'wheel', onWheel as EventListener, { passive: false }],
      [stage, 'dragstart', noDrag],
      [document, 'keydown', onKeyDown as EventListener],
    ];
    stage.style.touchAction = 'none';
    stage.style.cursor = 'move';
    for (const [target, type, listener, options] of listeners) {
      target.addEventListener(type, listener, options);
    }
    return () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }, [stageRef]);
}
