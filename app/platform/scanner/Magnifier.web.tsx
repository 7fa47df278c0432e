/*
 * Draws a round close-up of the still on its own canvas, centred on the corner being placed. An
 * effect repaints it whenever the still, the corners, the chosen corner or the stage scale
 * changes, while side only moves the element by CSS. The photo goes down first, then the two
 * outline sides, then the crosshair on top.
 */
import { useEffect, useRef } from 'react';

import type { Still } from './pixels.web';
import { scannerStrings } from './strings';
import type { Quad } from './vision/geometry';
import { color } from '@/theme/color';

export const MAGNIFIER_SIZE = 128;
// Magnification over the photo as shown on screen.
const ZOOM = 4;

export interface MagnifierProps {
  still: Still;
  corners: Quad;
  corner: number;
  /** Screen pixels per photo pixel on the stage. */
  scale: number;
  side: 'left' | 'right';
}

/** A close-up of the photo around the corner being placed, with the outline's two sides. */
export function Magnifier({ still, corners, corner, scale, side }: MagnifierProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const size = Math.round(MAGNIFIER_SIZE * ratio);
    // Setting the size also clears the canvas and resets its drawing state, so it comes before any
    // style is set.
    canvas.width = size;
    canvas.height = size;
    // With scale 0.25 and ratio 2, zoom is 2 and size is 256, so half is 64: a square of 128 photo
    // pixels fills the canvas, and smoothing is off.
    const zoom = scale * ZOOM * ratio; // canvas pixels per photo pixel
    const at = corners[corner]!;
    const half = size / 2 / zoom;
    context.imageSmoothingEnabled = zoom < 2;
    context.fillStyle = '#000';
    context.fillRect(0, 0, size, size);
    // Near the photo's edge part of this square lies outside the still and draws nothing, leaving
    // the black fill visible.
    context.drawImage(still.canvas, at.x - half, at.y - half, half * 2, half * 2, 0, 0, size, size);
    const place = (i: number) => ({
      x: size / 2 + (corners[i]!.x - at.x) * zoom,
      y: size / 2 + (corners[i]!.y - at.y) * zoom,
    });
    // Adding 3 steps back one corner without going negative: corner 0 gives 3 before and 1 after.
    const before = place((corner + 3) % 4);
    const after = place((corner + 1) % 4);
    context.lineWidth = 2 * ratio;
    context.strokeStyle = color.primary;
    context.beginPath();
    context.moveTo(before.x, before.y);
    context.lineTo(size / 2, size / 2);
    context.lineTo(after.x, after.y);
    context.stroke();
    context.strokeStyle = color.white;
    context.lineWidth = 1 * ratio;
    context.beginPath();
    context.moveTo(size / 2 - 10 * ratio, size / 2);
    context.lineTo(size / 2 + 10 * ratio, size / 2);
    context.moveTo(size / 2, size / 2 - 10 * ratio);
    context.lineTo(size / 2, size / 2 + 10 * ratio);
    context.stroke();
  }, [still, corners, corner, scale]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={scannerStrings.magnifier}
      data-testid="scanner-magnifier"
      style={{
        position: 'absolute',
        top: 8,
        [side]: 8,
        width: MAGNIFIER_SIZE,
        height: MAGNIFIER_SIZE,
        borderRadius: MAGNIFIER_SIZE / 2,
        border: `3px solid ${color.white}`,
        boxShadow: '0 2px 10px rgba(0,0,0,0.5)',
        pointerEvents: 'none',
      }}
    />
  );
}
