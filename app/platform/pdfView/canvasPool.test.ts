/*
 * Checks when CanvasPool reuses, replaces and frees canvases, using plain objects instead of DOM
 * ones. Each test builds its own pool, whose callbacks number canvases as they are made and record
 * the numbers freed. The tests compare those records, and the spare count, after takes and puts.
 */
import { CanvasPool } from './canvasPool';
import type { Size } from './layout';

interface FakeCanvas extends Size {
  id: number;
}

function pool() {
  let made = 0;
  const freed: number[] = [];
  const canvases = new CanvasPool<FakeCanvas>(
    (size) => ({ ...size, id: ++made }),
    (canvas) => freed.push(canvas.id),
  );
  // A function, since a plain number would be copied here and stay 0.
  return { canvases, freed, made: () => made };
}

describe('CanvasPool', () => {
  it('makes a canvas when none is spare, and hands a spare one of the same size back', () => {
    const { canvases, made } = pool();
    const first = canvases.take({ width: 1170, height: 1655 });
    expect(first).toEqual({ canvas: { width: 1170, height: 1655, id: 1 }, reused: false });
    canvases.put(first.canvas);
    expect(canvases.take({ width: 1170, height: 1655 })).toEqual({
      canvas: first.canvas,
      reused: true,
    });
    expect(made()).toBe(1);
    expect(canvases.count).toBe(0);
  });

  // One pixel more on one side is already a misfit: both sides must match exactly.
  it.each([
    ['wider', { width: 1171, height: 1655 }],
    ['taller', { width: 1170, height: 1656 }],
  ])('frees a spare that does not fit (%s) before it makes one', (_, size) => {
    const { canvases, freed } = pool();
    canvases.put(canvases.take({ width: 1170, height: 1655 }).canvas);
    const taken = canvases.take(size);
    expect(taken.reused).toBe(false);
    expect(taken.canvas.id).toBe(2);
    expect(freed).toEqual([1]);
    expect(canvases.count).toBe(0);
  });

  it('picks the spare that fits among several and keeps the others', () => {
    const { canvases, freed } = pool();
    const small = canvases.take({ width: 100, height: 100 }).canvas;
    const large = canvases.take({ width: 200, height: 300 }).canvas;
    // Put first, so a take that popped the last spare without comparing sizes would return the
    // small one.
    canvases.put(large);
    canvases.put(small);
    expect(canvases.take({ width: 200, height: 300 }).canvas).toBe(large);
    expect(freed).toEqual([]);
    expect(canvases.count).toBe(1);
  });

  it('frees every spare on drain, once', () => {
    const { canvases, freed } = pool();
    const a = canvases.take({ width: 10, height: 10 }).canvas;
    // The first is still out, so the same size yields a second canvas, id 2.
    const b = canvases.take({ width: 10, height: 10 }).canvas;
    canvases.put(a);
    canvases.put(b);
    canvases.drain();
    canvases.drain();
    expect(freed).toEqual([1, 2]);
    expect(canvases.count).toBe(0);
  });
});
