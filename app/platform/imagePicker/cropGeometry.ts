// The crop frame lives in the image's own pixels; the crop step only draws it scaled.

export interface Size {
  width: number;
  height: number;
}

export interface CropRect extends Size {
  x: number;
  y: number;
}

// The frame can shrink to a tenth of the largest one: enough to single out a detail.
const MIN_FRAME_SHARE = 0.1;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

function largestFrameWidth(image: Size, aspect: number): number {
  return Math.min(image.width, image.height * aspect);
}

function keptInside(image: Size, rect: CropRect): CropRect {
  return {
    ...rect,
    x: clamp(rect.x, 0, image.width - rect.width),
    y: clamp(rect.y, 0, image.height - rect.height),
  };
}

/** The largest frame of the aspect (width / height) that fits, centred. */
export function initialCrop(image: Size, aspect: number): CropRect {
  const width = largestFrameWidth(image, aspect);
  const height = width / aspect;
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/** Moves the frame by image pixels; it stops at the image's edges. */
export function moveCrop(rect: CropRect, dx: number, dy: number, image: Size): CropRect {
  return keptInside(image, { ...rect, x: rect.x + dx, y: rect.y + dy });
}

/** Scales the frame about its centre: a factor below 1 zooms in (a smaller frame). */
export function zoomCrop(rect: CropRect, factor: number, image: Size, aspect: number): CropRect {
  const largest = largestFrameWidth(image, aspect);
  const width = clamp(rect.width * factor, largest * MIN_FRAME_SHARE, largest);
  const height = width / aspect;
  const centreX = rect.x + rect.width / 2;
  const centreY = rect.y + rect.height / 2;
  return keptInside(image, { x: centreX - width / 2, y: centreY - height / 2, width, height });
}

/** Where an image sits when fitted whole into the stage, centred. */
export function fitInto(image: Size, stage: Size): { scale: number; left: number; top: number } {
  const scale = Math.min(stage.width / image.width, stage.height / image.height);
  return {
    scale,
    left: (stage.width - image.width * scale) / 2,
    top: (stage.height - image.height * scale) / 2,
  };
}

/** The crop's output in whole pixels; sizes come from the screen's scaling, so fractional. */
export function outputSize(width: number, height: number): Size {
  if (!(width > 0) || !(height > 0))
    throw new Error(`crop size must be positive: ${width} × ${height}`);
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}
