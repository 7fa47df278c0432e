/*
 * Lets the user correct a page outline on a photo by dragging its corners or pressing arrow keys.
 * The corners belong to the parent: a pointer or key event is turned into a point in photo pixels,
 * checked, and sent through `onChange`, and the new props then redraw the outline and the handles.
 * `fit` links the two coordinate systems and is worked out again from the measured stage on each
 * render. Photo and outline lie on separate canvases, so moving a corner repaints only the
 * outline.
 */
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
} from 'react';

import { Magnifier } from './Magnifier.web';
import type { Still } from './pixels.web';
import { fitInto, toImage, toScreen, type StageFit } from './stageFit';
import { scannerStrings } from './strings';
import { clampToFrame, isConvexClockwise, type Point, type Quad } from './vision/geometry';
import { color } from '@/theme/color';

/**
 * `corners` are in the photo's pixels, and `onChange` receives only outlines that pass the
 * convexity check. A parent that does not hand the new value back leaves the handles where they
 * were.
 */
export interface CornerEditorProps {
  still: Still;
  corners: Quad;
  onChange(corners: Quad): void;
  disabled?: boolean;
}

const HANDLE = 44; // touch target, screen pixels
const KEY_STEP = 1;
const KEY_STEP_LARGE = 10;
const ARROWS: Record<string, Point> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/**
 * `pointerId` ties the drag to the finger or mouse that began it, so others cannot move or end it.
 */
interface Drag {
  corner: number;
  pointerId: number;
  /** From the pointer to the corner, so the handle does not jump under the finger. */
  offset: Point;
}

/**
 * The size is 0 by 0 until the effect has measured the element, so callers must wait for a real
 * width before drawing. The observer then follows later changes of the stage.
 */
function useBoxSize(ref: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Sizes the canvas to the box in device pixels, so lines and the still stay sharp. */
function sizeCanvas(canvas: HTMLCanvasElement, box: { width: number; height: number }) {
  // Assigning the size also clears the canvas, which is why the drawing functions below need no
  // clearing of their own. The minimum of 1 keeps a flat box from giving an empty canvas.
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.round(box.width * ratio));
  canvas.height = Math.max(1, Math.round(box.height * ratio));
  return { context: canvas.getContext('2d'), ratio };
}

function drawStill(
  canvas: HTMLCanvasElement,
  still: Still,
  fit: StageFit,
  box: { width: number; height: number },
) {
  const { context, ratio } = sizeCanvas(canvas, box);
  if (!context) return;
  context.imageSmoothingQuality = 'high';
  // `fit` is in CSS pixels and the canvas in device pixels, hence the ratio on each value. A photo
  // 1600 wide at scale 0.25 and ratio 2 is drawn 800 device pixels wide, which covers 400 CSS
  // pixels.
  context.drawImage(
    still.canvas,
    fit.left * ratio,
    fit.top * ratio,
    still.image.width * fit.scale * ratio,
    still.image.height * fit.scale * ratio,
  );
}

function drawOutline(
  canvas: HTMLCanvasElement,
  corners: Quad,
  fit: StageFit,
  box: { width: number; height: number },
) {
  const { context, ratio } = sizeCanvas(canvas, box);
  if (!context) return;
  // Dim what lies outside the page, then draw its border.
  const path = new Path2D();
  corners.forEach((corner, i) => {
    const p = toScreen(fit, corner);
    if (i === 0) path.moveTo(p.x * ratio, p.y * ratio);
    else path.lineTo(p.x * ratio, p.y * ratio);
  });
  path.closePath();
  // Both shapes go into one path filled by the even-odd rule: a point inside the page lies within
  // two outlines and stays clear, while one outside lies within the rectangle alone and is dimmed.
  const dimmed = new Path2D();
  dimmed.rect(0, 0, canvas.width, canvas.height);
  dimmed.addPath(path);
  context.fillStyle = 'rgba(0, 0, 0, 0.45)';
  context.fill(dimmed, 'evenodd');
  context.lineWidth = 2 * ratio;
  context.strokeStyle = color.primary;
  context.stroke(path);
}

/** The still with the page's outline and four corner handles: drag them, or use the keys. */
export function CornerEditor({ still, corners, onChange, disabled = false }: CornerEditorProps) {
  const stageRef = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLCanvasElement>(null);
  const outlineRef = useRef<HTMLCanvasElement>(null);
  // A ref, because pointer events need the current drag at once, without waiting for a render;
  // `dragging` repeats the corner as state for what is drawn.
  const drag = useRef<Drag | undefined>(undefined);
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  // On blur a handle clears this only if it still names that handle, so a corner focused meanwhile
  // keeps its mark.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const box = useBoxSize(stageRef);
  const { width: iw, height: ih } = still.image;
  // The box is 0 by 0 before it is measured; the minimum of 1 avoids fitting the photo into
  // nothing.
  const fit = fitInto(iw, ih, Math.max(1, box.width), Math.max(1, box.height));

  useEffect(() => {
    if (photoRef.current && box.width > 0) drawStill(photoRef.current, still, fit, box);
    // The photo is redrawn only when it or the stage changes, never while a corner moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [still, box.width, box.height]);

  useEffect(() => {
    if (outlineRef.current && box.width > 0) drawOutline(outlineRef.current, corners, fit, box);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [corners, box.width, box.height, iw, ih]);

  /** Moves one corner, kept on the photo and the outline kept convex (no crossed sides). */
  const moveCorner = (corner: number, to: Point) => {
    // The point is clamped first, so the convexity check judges the position that would really be
    // used. A refused move changes nothing and does not end the drag: the next valid position is
    // taken as usual.
    const next = corners.map((p, i) => (i === corner ? clampToFrame(to, iw, ih) : p)) as Quad;
    if (isConvexClockwise(next)) onChange(next);
  };

  const stagePoint = (event: PointerEvent) => {
    const rect = stageRef.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (corner: number) => (event: PointerEvent<HTMLDivElement>) => {
    // One drag at a time: a second finger is ignored until the first is lifted or cancelled.
    if (disabled || drag.current) return;
    event.preventDefault();
    // Capture keeps the moves coming to this handle after the pointer has left its small box.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Focus lets the arrow keys carry on from the corner just dragged.
    event.currentTarget.focus({ preventScroll: true });
    const at = stagePoint(event);
    // With the handle at (100, 80) and a press at (108, 77) the offset is (-8, 3); moving the
    // pointer to (120, 90) then puts the corner at (112, 93) on the stage.
    const handle = toScreen(fit, corners[corner]!);
    drag.current = {
      corner,
      pointerId: event.pointerId,
      offset: { x: handle.x - at.x, y: handle.y - at.y },
    };
    setDragging(corner);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const at = stagePoint(event);
    moveCorner(
      current.corner,
      toImage(fit, { x: at.x + current.offset.x, y: at.y + current.offset.y }),
    );
  };

  // Serves both release and cancel. A cancelled drag keeps the last accepted corner, as nothing is
  // rolled back.
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragging(undefined);
  };

  const onKeyDown = (corner: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    const arrow = ARROWS[event.key];
    // Other keys keep their usual effect, so Tab still moves between the corners.
    if (!arrow || disabled) return;
    event.preventDefault();
    // Steps are screen pixels, whatever the photo's resolution.
    const step = (event.shiftKey ? KEY_STEP_LARGE : KEY_STEP) / fit.scale;
    const from = corners[corner]!;
    moveCorner(corner, { x: from.x + arrow.x * step, y: from.y + arrow.y * step });
  };

  // The dragged corner wins over the focused one. `??` matters here, because corner 0 is a valid
  // index that `||` would skip.
  const active = dragging ?? focused;
  // Also picks the magnifier's side: on a stage 400 wide, a corner at x 120 asks for 'right' and
  // one at 300 for 'left'.
  const activeScreen = active !== undefined ? toScreen(fit, corners[active]!) : undefined;

  return (
    <div ref={stageRef} style={stageStyle}>
      <canvas
        ref={photoRef}
        role="img"
        aria-label={scannerStrings.photo}
        data-testid="scanner-still"
        style={layerStyle}
      />
      <canvas ref={outlineRef} style={{ ...layerStyle, pointerEvents: 'none' }} />
      <span id="scanner-corner-hint" style={hiddenStyle}>
        {scannerStrings.cornerHint}
      </span>
      {box.width > 0 &&
        corners.map((corner, i) => {
          const p = toScreen(fit, corner);
          return (
            <div
              key={i}
              role="button"
              tabIndex={disabled ? -1 : 0}
              aria-label={scannerStrings.corners[i]}
              aria-describedby="scanner-corner-hint"
              aria-disabled={disabled}
              data-testid={`scanner-corner-${i}`}
              data-corner={`${corner.x.toFixed(1)},${corner.y.toFixed(1)}`}
              onPointerDown={onPointerDown(i)}
              onPointerMove={onPointerMove}
              onPointerUp={endDrag}
              onPointerCancel={endDrag}
              onKeyDown={onKeyDown(i)}
              onFocus={() => setFocused(i)}
              onBlur={() => setFocused((f) => (f === i ? undefined : f))}
              style={{ ...handleStyle, left: p.x - HANDLE / 2, top: p.y - HANDLE / 2 }}
            >
              <div style={{ ...dotStyle, ...(active === i ? dotActiveStyle : null) }} />
            </div>
          );
        })}
      {active !== undefined && activeScreen && (
        <Magnifier
          still={still}
          corners={corners}
          corner={active}
          scale={fit.scale}
          side={activeScreen.x < box.width / 2 ? 'right' : 'left'}
        />
      )}
    </div>
  );
}

/**
 * `touchAction: 'none'` keeps the browser from taking a drag as a scroll or zoom, which would
 * cancel the pointer midway.
 */
const stageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  touchAction: 'none',
} as const;
const layerStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
/**
 * Clipped out of sight but still rendered; each handle names this text as its description.
 */
const hiddenStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
} as const;
/**
 * The box is the touch target and is centred on the corner; the visible dot inside is half as
 * wide.
 */
const handleStyle = {
  position: 'absolute',
  width: HANDLE,
  height: HANDLE,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'grab',
  touchAction: 'none',
  outline: 'none',
} as const;
const dotStyle = {
  width: 22,
  height: 22,
  borderRadius: 11,
  border: `3px solid ${color.white}`,
  background: 'rgba(0, 114, 255, 0.6)',
  boxShadow: '0 1px 4px rgba(0,0,0,0.6)',
  boxSizing: 'border-box',
} as const;
/**
 * The transform enlarges the dot from 22 to 27.5 pixels without touching the layout, so it stays
 * centred on its corner.
 */
const dotActiveStyle = { background: color.primary, transform: 'scale(1.25)' } as const;
