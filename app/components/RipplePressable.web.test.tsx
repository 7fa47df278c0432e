/**
 * @jest-environment jsdom
 */
// The browser's pressables: the page's own buttons, taking clicks, keeping no hover state.
/* eslint-disable no-restricted-globals -- the test itself stands in for the page */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { PlainPressable } from './PlainPressable';
import { RipplePressable } from './RipplePressable';

// Tells React that updates here are wrapped in act; without the flag it warns on each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const onPress = jest.fn();

// onPress is shared by the tests, so its calls are cleared, and each test gets a fresh host and
// root. The host has to be in the document for computed styles and event bubbling to work as on a
// page.
beforeEach(() => {
  onPress.mockClear();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Looked up anew on each call, by element name: a div with a button role would not be found.
 */
const button = () => host.querySelector<HTMLButtonElement>('button')!;
// React makes its leave events from `pointerout`, with where the pointer went.
const pointer = (type: string) =>
  act(() => {
    // The event must bubble because React listens at the root, not on the button. The body lies
    // outside the button, so React takes a pointerout towards it as leaving.
    button().dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: document.body }));
  });

// Both controls have to pass the same button tests, since RipplePressable hands its props on to
// PlainPressable.
describe.each([
  ['PlainPressable', PlainPressable],
  ['RipplePressable', RipplePressable],
] as const)('%s', (_name, Control) => {
  const draw = (disabled: boolean) =>
    act(() =>
      root.render(
        <Control
          accessibilityRole="button"
          accessibilityLabel="Share Pdf1"
          disabled={disabled}
          onPress={onPress}
          testID="share"
        >
          <Text>Share</Text>
        </Control>,
      ),
    );

  it('is a labelled button of the page that a click presses', () => {
    draw(false);
    expect(button().getAttribute('aria-label')).toBe('Share Pdf1');
    expect(button().dataset.testid).toBe('share');
    expect(button().tabIndex).toBe(0);
    act(() => button().click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The second draw updates the button already mounted, which shows that being disabled leaves
  // nothing behind: the one counted press comes after enabling.
  it('takes no press and no Tab stop while disabled, and presses again once enabled', () => {
    draw(true);
    expect(button().disabled).toBe(true);
    expect(button().tabIndex).toBe(-1);
    act(() => button().click());
    expect(onPress).not.toHaveBeenCalled();
    draw(false);
    act(() => button().click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RipplePressable', () => {
  it('dims while pressed and comes back when the pointer lifts or leaves', () => {
    act(() =>
      root.render(
        <RipplePressable accessibilityLabel="Open" onPress={onPress}>
          <Text>Open</Text>
        </RipplePressable>,
      ),
    );
    const opacity = () => getComputedStyle(button()).opacity;
    // Read from the page rather than assumed, so the test only asks that the look before the press
    // returns.
    const resting = opacity();
    // Each way of ending a press is tried after a new pointerdown, so a round also fails if the
    // previous one left the control without its press handler.
    for (const lift of ['pointerup', 'pointerout', 'pointercancel']) {
      pointer('pointerdown');
      expect(opacity()).toBe('0.6');
      pointer(lift);
      expect(opacity()).toBe(resting);
    }
  });
});
