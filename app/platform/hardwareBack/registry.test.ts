/*
 * Checks the order in which back listeners are asked and when the fallback gets its turn. Each
 * case builds its own registry, so no listener carries over.
 */
import { createBackRegistry } from './registry';

describe('back listeners', () => {
  it('asks the latest listener first and stops at the first that consumes', () => {
    const registry = createBackRegistry();
    const calls: string[] = [];
    registry.add(() => (calls.push('first'), true));
    // Added last, so asked first; its false passes the press on to the earlier listener.
    registry.add(() => (calls.push('second'), false));
    expect(registry.dispatch()).toBe(true);
    expect(calls).toEqual(['second', 'first']);
  });

  it.each([
    ['pops when the stack can go back', true, true],
    ['leaves when it cannot', false, false],
  ])('falls back when no listener consumes: %s', (_name, canPop, handled) => {
    const registry = createBackRegistry();
    const fallback = jest.fn(() => canPop);
    registry.setFallback(fallback);
    registry.add(() => false);
    expect(registry.dispatch()).toBe(handled);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('forgets removed listeners and a cleared fallback', () => {
    const registry = createBackRegistry();
    const listener = jest.fn(() => true);
    registry.add(listener).remove();
    // setFallback returns the function that clears it, called here at once, so dispatch finds
    // nothing to ask and answers false.
    registry.setFallback(() => true)();
    expect(registry.dispatch()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('back priorities', () => {
  it('asks a higher priority first, whenever it was added', () => {
    const registry = createBackRegistry();
    const calls: string[] = [];
    registry.add(() => (calls.push('layer'), true), 1);
    // Takes the default priority 0, so the layer's 1 wins although this one is newer.
    registry.add(() => (calls.push('page'), true));
    expect(registry.dispatch()).toBe(true);
    expect(calls).toEqual(['layer']);
  });
});
