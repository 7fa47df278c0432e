/**
 * @jest-environment jsdom
 */
// The browser's card, in a DOM: what readers, keys and clicks find on it.
/* eslint-disable no-restricted-globals -- the test itself stands in for the page */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ConvertedPdfItem } from './ConvertedPdfItem.web';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';

// The factory loads its module with requireActual because jest hoists jest.mock above the imports,
// where an imported binding would not be ready.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/platform/fs', () => ({
  toFsPath: (uri: string) => uri.replace('file://', ''),
  useDisplayUri: (uri: string | undefined) => uri && `/files${uri.replace('file://', '')}`,
}));

// React warns about act in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const record = (id: number, isSelectPdf = true): ConvertedPdfRecord => ({
  id,
  pdfUrl: `file:///Documents/Pdf${id}.pdf`,
  pdfThumbnail: `file:///Thumbnails/Pdf${id}-p0.jpg`,
  pdfName: `Pdf${id}`,
  isSelectPdf,
  pdfCreatedDate: '22/12/2026 19:30',
});

/**
 * Shared by all draws, so the handlers keep their identity and a redraw is caused by the record or
 * the flags alone.
 */
const actions = {
  onPress: jest.fn(),
  shareOnPress: jest.fn(),
  downloadOnPress: jest.fn(),
  deletePdfOnpress: jest.fn(),
  checkBoxOnPress: jest.fn(),
};

let root: Root;
let host: HTMLElement;
/**
 * Renders into the one root of the test, so a second call updates the mounted card instead of
 * building a new one.
 */
const draw = (item: ConvertedPdfRecord, isSelectAll = false, shareDisable = false) =>
  act(() =>
    root.render(
      <ConvertedPdfItem
        item={item}
        {...actions}
        isSelectAll={isSelectAll}
        shareDisable={shareDisable}
      />,
    ),
  );

/** The buttons a keyboard reaches, in Tab order, by name. */
const tabStops = () =>
  [...host.querySelectorAll<HTMLElement>('button, [role="checkbox"]')]
    .filter((element) => element.tabIndex >= 0 && !element.closest('[aria-hidden="true"]'))
    .map((element) => element.getAttribute('aria-label'));
const click = (element: Element) =>
  act(() => {
    // React listens at the root container, so a click that did not bubble would never reach its
    // handlers.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

beforeEach(() => {
  jest.clearAllMocks();
  host = document.createElement('div');
  // Attached to the document, as the page would hold it; afterEach takes it out again.
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounted inside act so that effect cleanups finish before the host is removed.
  act(() => root.unmount());
  host.remove();
});

describe('the browser card', () => {
  it('offers its four actions to keys and readers, each for its own record', () => {
    const item = record(1);
    draw(item);
    expect(tabStops()).toEqual(['Open Pdf1', 'Share Pdf1', 'Save Pdf1', 'Delete Pdf1']);
    for (const [name, action] of [
      ['Open Pdf1', actions.onPress],
      ['Share Pdf1', actions.shareOnPress],
      ['Save Pdf1', actions.downloadOnPress],
      ['Delete Pdf1', actions.deletePdfOnpress],
    ] as const) {
      click(tabStopNamed(name));
      expect(action).toHaveBeenLastCalledWith(item);
    }
    // The picture and the texts open it too, for a finger; readers use the eye icon.
    click(host.querySelector('img')!);
    click(host.querySelector('[data-testid="converted-pdf-row"]')!);
    // Three calls: the eye icon in the loop, then the picture, then the texts.
    expect(actions.onPress).toHaveBeenCalledTimes(3);
    expect(host.querySelector('[data-testid="converted-pdf-row"]')!.textContent).toBe(
      'Pdf122/12/2026 19:30',
    );
  });

  it('draws another record in the same elements', () => {
    draw(record(1));
    // The elements themselves are kept, and toBe compares identity: an equal but newly built
    // button would fail.
    const share = tabStopNamed('Share Pdf1');
    const picture = host.querySelector('img')!;
    draw(record(2));
    expect(tabStopNamed('Share Pdf2')).toBe(share);
    expect(host.querySelector('img')).toBe(picture);
    expect(picture.getAttribute('src')).toBe('/files/Thumbnails/Pdf2-p0.jpg');
    expect(host.querySelector('[data-testid="pdf-card-2"]')).not.toBeNull();
  });

  it('in selection mode shows only its check box, which ticks it off', () => {
    draw(record(7, true), true);
    expect(tabStops()).toEqual(['Select Pdf7']);
    // The picture's button is disabled in this mode and the text block has no click handler, so
    // neither click may open the record.
    click(host.querySelector('img')!);
    click(host.querySelector('[data-testid="converted-pdf-row"]')!);
    expect(actions.onPress).not.toHaveBeenCalled();
    click(host.querySelector('[role="checkbox"]')!);
    // The record starts with isSelectPdf true, so one click reports false together with its id.
    expect(actions.checkBoxOnPress).toHaveBeenCalledWith(false, 7);
  });

  it('keeps sharing shut when told to', () => {
    draw(record(1), false, true);
    // The button is still found by its name; being disabled, it does not run its click handler.
    click(tabStopNamed('Share Pdf1'));
    expect(actions.shareOnPress).not.toHaveBeenCalled();
  });
});

/** The keyboard's button of that name (the picture's hidden one has the same name as Open). */
function tabStopNamed(name: string) {
  return [...host.querySelectorAll<HTMLElement>(`[aria-label="${name}"]`)].find(
    (element) => element.tabIndex >= 0,
  )!;
}
