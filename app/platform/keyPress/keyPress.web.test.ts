/*
 * Drives the web version of the hook with hand-made key events and checks how often `onPress`
 * fires and which events lose their default action. `run` renders the hook once for a case and
 * passes all its steps to the same pair of handlers, so what a key-down arms is still there for
 * the key-up that follows.
 */
import { renderHook } from '@testing-library/react-native';

import { useSpaceKeyPress } from './index.web';
import type { KeyEventLike } from './types';

/**
 * Plain objects are enough, because the hook compares `target` and `currentTarget` by identity and
 * reads nothing from them.
 */
const element = { name: 'check box' };
const child = { name: 'inside it' };

type Step = [type: 'down' | 'up', key: string, options?: { repeat?: boolean; on?: object }];

function run(steps: Step[], disabled = false) {
  const onPress = jest.fn();
  const { result } = renderHook(() => useSpaceKeyPress(onPress, disabled));
  const prevented: boolean[] = [];
  for (const [type, key, { repeat = false, on = element } = {}] of steps) {
    let defaultPrevented = false;
    const event: KeyEventLike = {
      key,
      repeat,
      target: on,
      currentTarget: element,
      preventDefault: () => (defaultPrevented = true),
      stopPropagation: () => undefined,
    };
    // `SpaceKeyProps` leaves both handlers optional for platforms without the key; the web hook
    // returns both, hence the assertions.
    if (type === 'down') result.current.onKeyDown!(event);
    else result.current.onKeyUp!(event);
    prevented.push(defaultPrevented);
  }
  return { presses: onPress.mock.calls.length, prevented };
}

describe('Space on a check box', () => {
  const press: Step[] = [
    ['down', ' '],
    ['up', ' '],
  ];
  // The held-key case has three key-downs but one key-up. Presses are counted on release, so it
  // gives 1.
  it.each<[string, number, Step[]]>([
    ['one press and release', 1, press],
    ['two presses', 2, [...press, ...press]],
    ['the old key name', 1, press.map(([type]) => [type, 'Spacebar'])],
    ['a held key that repeats', 1, [press[0]!, ['down', ' ', { repeat: true }], ...press]],
    ['a release alone (the press began elsewhere)', 0, [['up', ' ']]],
    ['Enter, which the pressable takes itself', 0, press.map(([type]) => [type, 'Enter'])],
    ['a key on something inside it', 0, press.map(([type, key]) => [type, key, { on: child }])],
  ])('%s presses %i time(s)', (_name, presses, steps) => {
    expect(run(steps).presses).toBe(presses);
  });

  it('does nothing while disabled, but the page still does not scroll', () => {
    // Key-down prevents the default before it looks at `disabled`, then leaves the key unarmed.
    // Key-up finds nothing to fire and returns early, hence true, then false.
    expect(run(press, true)).toEqual({ presses: 0, prevented: [true, false] });
  });

  it('keeps Space from scrolling the page, every repeat included', () => {
    const { prevented } = run([
      ['down', ' '],
      ['down', ' ', { repeat: true }],
      ['up', ' '],
    ]);
    expect(prevented).toEqual([true, true, true]);
  });
});
