/*
 * Runs the layer stack against a real DOM tree, with modals built by hand in place of React's.
 * Each case opens layers through `layer`, then reads the z-index, the inert attributes and the
 * focused element, or sends a hardware Back. The stack keeps its open layers in module state that
 * outlives a test, so the cases close what they open.
 */
import { attachLayer, closeLayer, detachLayer, newLayerId, openLayer } from './stack.web';
import type { LayerOptions } from './types';
import { pressHardwareBack } from '@/platform/hardwareBack';

/** A modal as react-native-web draws one: a container appended to body, a dialog in it. */
function modal(...buttons: string[]) {
  const container = document.createElement('div');
  // The empty focusable div imitates a focus trap's bracket. It comes before the buttons, so focus
  // code that failed to skip it would land there.
  container.innerHTML = `<div aria-modal="true"><div role="presentation" tabindex="0"></div>${buttons
    .map((name) => `<button aria-label="${name}">${name}</button>`)
    .join('')}</div>`;
  document.body.appendChild(container);
  // Without buttons the dialog itself is handed over. Either way the node lies inside the
  // container, which the stack finds by walking up to the child of body.
  return { container, inner: container.querySelector('button') ?? container.firstElementChild! };
}

function layer(options: LayerOptions, ...buttons: string[]) {
  const id = newLayerId();
  const drawn = modal(...buttons);
  // Opening comes before attaching: `openLayer` records the focused element as the opener, and
  // `attachLayer` then moves the focus into the modal.
  openLayer(id, () => options);
  attachLayer(id, drawn.inner as HTMLElement);
  return { id, ...drawn };
}

const focusedName = () => document.activeElement?.getAttribute('aria-label');
const isInert = (element: Element) => element.hasAttribute('inert');
const z = (element: HTMLElement) => Number(element.style.zIndex);

let root: HTMLElement;
let opener: HTMLButtonElement;
let covered = false;

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><button aria-label="Opener">+</button></div>';
  root = document.getElementById('root')!;
  opener = root.querySelector('button')!;
  // The focused element at opening time becomes the place to return to, so the opener needs the
  // focus before any layer opens.
  opener.focus();
  covered = false;
  // Only the opener is ever hit-tested here: in sight unless a new page covers it.
  jest
    .spyOn(Element.prototype, 'getBoundingClientRect')
    .mockReturnValue({ left: 0, top: 0, width: 10, height: 10 } as DOMRect);
  // With `covered` set the hit is the root, which the opener does not contain, so the opener
  // counts as out of sight. The mocked box above has to have a size, as an empty one is out of
  // sight too.
  document.elementFromPoint = () => (covered ? root : opener);
});

afterEach(() => jest.restoreAllMocks());

describe('the layer stack in the browser', () => {
  it('stacks by tier, whatever the opening order, and leaves only the top one usable', () => {
    const scanner = layer({ tier: 'device', label: 'Scanner' }, 'Take photo');
    const menu = layer({ tier: 'sheet', label: 'Menu' }, 'Gallery');
    // Tier outweighs opening order: the scanner gets 12000 plus its sequence number, the menu
    // 11000 plus a later one.
    expect(z(scanner.container)).toBeGreaterThan(z(menu.container));
    expect([isInert(root), isInert(menu.container), isInert(scanner.container)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(scanner.container.querySelector('[aria-modal]')?.getAttribute('aria-label')).toBe(
      'Scanner',
    );

    closeLayer(scanner.id);
    expect([isInert(root), isInert(menu.container)]).toEqual([true, false]);
    closeLayer(menu.id);
    expect(isInert(root)).toBe(false);
  });

  it('takes the focus past the trap brackets and gives it back to the opener', () => {
    const menu = layer({ tier: 'sheet' }, 'Camera Scanner', 'Gallery');
    expect(focusedName()).toBe('Camera Scanner');
    closeLayer(menu.id);
    expect(focusedName()).toBe('Opener');
  });

  it('gives the focus back through a closed opener to the one that opened it', () => {
    const menu = layer({ tier: 'sheet' }, 'Camera Scanner');
    const scanner = layer({ tier: 'device' }, 'Take photo');
    // The scanner's return list is the menu's button, then the menu's own opener. Closing the menu
    // leaves the focus in the scanner; removing its container disconnects the button, so closing
    // the scanner falls through to the second entry.
    detachLayer(menu.id);
    menu.container.remove();
    closeLayer(scanner.id);
    expect(focusedName()).toBe('Opener');
  });

  it('leaves the focus alone when a new page covers the opener', () => {
    const menu = layer({ tier: 'sheet' }, 'New PDF');
    covered = true;
    closeLayer(menu.id);
    expect(focusedName()).not.toBe('Opener');
  });

  it.each<[string, LayerOptions, boolean]>([
    ['cancels a layer that has a back action', { tier: 'device', onBack: jest.fn() }, true],
    ['swallows Back for a layer without one', { tier: 'sheet' }, true],
    ['leaves Back to the page under a loader', { tier: 'sheet', backToPage: true }, false],
  ])('%s', (_name, options, handled) => {
    const open = layer(options, 'Close');
    // The result tells whether a listener took Back. A layer without `onBack` still reports true,
    // while `backToPage` reports false so that the page can act.
    expect(pressHardwareBack()).toBe(handled);
    if (options.onBack) expect(options.onBack).toHaveBeenCalledTimes(1);
    closeLayer(open.id);
  });
});
