// Zoom and pan of one picture fitted into its area, as pure steps: the view keeps a scale
// and the offset of the picture's centre from the area's centre, in layout units.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 6;

/** The picture's size when fitted whole inside the area. */
export function fittedSize(picture: Size, area: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return area;
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** Keeps the picture from leaving gaps: a side smaller than the area stays centred. */
export function clampPan(view: ZoomView, fitted: Size, area: Size): ZoomView {
  const limitX = Math.max(0, (fitted.width * view.scale - area.width) / 2);
  const limitY = Math.max(0, (fitted.height * view.scale - area.height) / 2);
  return {
    scale: view.scale,
    // "+ 0" turns a clamped -0 into 0.
    x: Math.min(limitX, Math.max(-limitX, view.x)) + 0,
    y: Math.min(limitY, Math.max(-limitY, view.y)) + 0,
  };
}

/**
 * Scales by `factor` about `focus` (relative to the area's centre): the point of the picture
 * under the focus stays under it. The scale stays within 1 … MAX_SCALE.
 */
export function zoomAt(
  view: ZoomView,
  factor: number,
  focus: Point,
  fitted: Size,
  area: Size,
): ZoomView {
  const scale = Math.min(MAX_SCALE, Math.max(1, view.scale * factor));
  const k = scale / view.scale;
  return clampPan(
    { scale, x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k },
    fitted,
    area,
  );
}

export function panBy(view: ZoomView, delta: Point, fitted: Size, area: Size): ZoomView {
  return clampPan({ scale: view.scale, x: view.x + delta.x, y: view.y + delta.y }, fitted, area);
}

/** A wheel turn as a zoom factor: a notch (100 units) is about 1.2×. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY * 0.0018);
}
