// Page canvases that left the view, kept to draw the next pages in. Drawing into a canvas
// again costs the browser little; a new one is allocated, and its first frame handed to the
// compositor whole, on every page turn. Kept free of the DOM so it can be tested on its own.

import type { Size } from './layout';

export class CanvasPool<C extends Size> {
  private readonly spare: C[] = [];

  constructor(
    private readonly make: (size: Size) => C,
    private readonly free: (canvas: C) => void,
  ) {}

  /** Spare canvases held now. */
  get count(): number {
    return this.spare.length;
  }

  /** A canvas of exactly `size`: a spare one when one fits, else a new one. */
  take(size: Size): { canvas: C; reused: boolean } {
    const at = this.spare.findIndex(
      (canvas) => canvas.width === size.width && canvas.height === size.height,
    );
    const fitting = at >= 0 ? this.spare.splice(at, 1)[0] : undefined;
    if (fitting) return { canvas: fitting, reused: true };
    // A spare that does not fit goes first, so taking never adds to the canvases held.
    const misfit = this.spare.pop();
    if (misfit) this.free(misfit);
    return { canvas: this.make(size), reused: false };
  }

  /** Keeps a canvas no longer shown for a later take. */
  put(canvas: C): void {
    this.spare.push(canvas);
  }

  /** Frees every spare canvas. */
  drain(): void {
    for (const canvas of this.spare.splice(0)) this.free(canvas);
  }
}
