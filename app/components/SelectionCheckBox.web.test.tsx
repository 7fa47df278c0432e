/**
 * @jest-environment jsdom
 */
// The box as the browser gets it: react-native-web's elements, in a DOM, with keys.
/* eslint-disable no-restricted-globals -- the test itself stands in for the page */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SelectionCheckBox } from './SelectionCheckBox';

// Swaps in the browser versions of both modules, so real DOM elements and the web key handling are
// tested. Jest hoists these calls above the imports.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/platform/keyPress', () => jest.requireActual('@/platform/keyPress/index.web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const onValueChange = jest.fn();

/**
 * Drawing again on the same root updates the mounted box, so its state carries over.
 */
const draw = (checked: boolean) =>
  act(() =>
    root.render(
      <SelectionCheckBox
        checked={checked}
        onValueChange={onValueChange}
        size={25}
        checkMarkSize={15}
        checkMarkColor="white"
        checkedBackgroundColor="green"
        rounded
        accessibilityLabel="Select Pdf1"
      />,
    ),
  );

const box = () => host.querySelector<HTMLElement>('[role="checkbox"]')!;
/**
 * Events bubble because React listens at the root, not on the box itself.
 */
const key = (type: 'keydown' | 'keyup', name: string, repeat = false) =>
  act(() => {
    box().dispatchEvent(new KeyboardEvent(type, { key: name, repeat, bubbles: true }));
  });
const focus = () => act(() => box().focus());
const press = (name: string) => {
  key('keydown', name);
  key('keyup', name);
};

// Fake timers hold the mark's animation still, so it cannot run on past the end of a test.
beforeEach(() => {
  jest.useFakeTimers();
  onValueChange.mockClear();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('SelectionCheckBox in the browser', () => {
  // The first draw tests the starting value, the second that a changed prop reaches aria-checked.
  it.each([true, false])('starting %s, says its state and follows its owner', (start) => {
    draw(start);
    expect(box().getAttribute('aria-label')).toBe('Select Pdf1');
    expect(box().getAttribute('aria-checked')).toBe(String(start));
    draw(!start);
    expect(box().getAttribute('aria-checked')).toBe(String(!start));
  });

  // The owner draws true once and never answers, so the step back to true comes from the box's own
  // state. Exactly two reports also rule out a key being counted on both keydown and keyup.
  it.each([' ', 'Enter'])('toggles once per press of %p and says so', (name) => {
    draw(true);
    focus();
    press(name);
    expect(box().getAttribute('aria-checked')).toBe('false');
    press(name);
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(onValueChange.mock.calls).toEqual([[false], [true]]);
  });

  it('a held Space toggles once, and does not scroll the page', () => {
    draw(false);
    focus();
    // Built by hand because the test inspects the event afterwards, and cancelable because
    // defaultPrevented stays false on an event that cannot be cancelled.
    const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => {
      box().dispatchEvent(down);
    });
    // Repeated keydowns are what a browser sends while a key is held; with the first keydown and
    // the keyup they must add up to one toggle.
    key('keydown', ' ', true);
    key('keydown', ' ', true);
    key('keyup', ' ');
    expect(down.defaultPrevented).toBe(true);
    expect(onValueChange.mock.calls).toEqual([[true]]);
    expect(box().getAttribute('aria-checked')).toBe('true');
  });
});
