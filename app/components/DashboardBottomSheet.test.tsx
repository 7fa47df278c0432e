/*
 * Renders the sheet as visible with mock handlers and checks the drawn texts and the ids it
 * reports, for the full and the media menu. The expected texts are written out here, so a change
 * in the menu constants shows up as a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DashboardBottomSheet } from './DashboardBottomSheet';
import { DashboardBottomSheetData } from '@/constants/menus';

/**
 * Flattened to match lines(): five section titles and six entries give eleven texts in drawing
 * order.
 */
const FULL = [
  ['Convert Quillpress', 'Camera Scanner', 'Gallery'],
  ['Create PDF', 'New PDF'],
  ['Convert Pdf to Image', 'Select Pdf'],
  ['Download Pdf', 'Add Url'],
  ['Convert HTML to Pdf', 'Write HTML Code'],
].flat();

function open(isMedia?: boolean) {
  const handlers = { onPress: jest.fn(), onBackdropPress: jest.fn(), onSwipeComplete: jest.fn() };
  render(<DashboardBottomSheet isVisible isMedia={isMedia} {...handlers} />);
  return handlers;
}

/** Every text in the sheet below its heading, in drawing order. */
const lines = () =>
  screen
    .getAllByText(/./)
    .map((text) => text.props.children as string)
    .slice(1);

let log: jest.SpyInstance;
// Silences the component's log; the first test also asserts on this spy.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('DashboardBottomSheet', () => {
  it('shows the heading with its blanks and the full menu by section', () => {
    open();
    // Compares the raw prop, so the blank on each side counts.
    expect(screen.getByRole('header').props.children).toBe(' Create / Import ');
    expect(lines()).toEqual(FULL);
    expect(log).toHaveBeenCalledWith('DashboardBottomSheetData', DashboardBottomSheetData);
  });

  it('answers each entry with its id', () => {
    const { onPress } = open();
    // Section titles have no button role, so the filter leaves the six entries.
    const ids = FULL.filter((text) => screen.queryByRole('button', { name: text })).map((text) => {
      fireEvent.press(screen.getByRole('button', { name: text }));
      return onPress.mock.lastCall?.[0];
    });
    expect(ids).toEqual([0, 1, 5, 2, 3, 4]);
  });

  it('the media variant has the two image sources under the same heading', () => {
    const { onPress } = open(true);
    expect(screen.getByRole('header')).toHaveTextContent('Create / Import');
    expect(lines()).toEqual(['Select Image from', 'Camera Scanner', 'Gallery']);
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(onPress).toHaveBeenCalledWith(1);
  });
});
