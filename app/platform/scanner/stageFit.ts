import type { Point } from './vision/geometry';

/** Where a photo of width × height sits when fitted whole into a box (letterboxed). */
export interface StageFit {
  scale: number;
  left: number;
  top: number;
}

export function fitInto(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): StageFit {
  const scale = Math.min(boxWidth / width, boxHeight / height);
  return { scale, left: (boxWidth - width * scale) / 2, top: (boxHeight - height * scale) / 2 };
}

export function toScreen(fit: StageFit, p: Point): Point {
  return { x: fit.left + p.x * fit.scale, y: fit.top + p.y * fit.scale };
}

export function toImage(fit: StageFit, p: Point): Point {
  return { x: (p.x - fit.left) / fit.scale, y: (p.y - fit.top) / fit.scale };
}
