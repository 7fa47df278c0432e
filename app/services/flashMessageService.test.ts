/*
 * Checks both halves of an outcome message: the banner handed to the flash message library and the
 * sentence handed to the screen reader. Both are mocked, so the tests compare the arguments they
 * receive. A last group calculates whether white text is readable on each banner colour.
 */
import { showMessage } from 'react-native-flash-message';

import { FLASH_BACKGROUNDS, flashMessageService } from './flashMessageService';
import { flashMessageEnums, successFailureText } from '@/constants/strings';
import { announcer } from '@/platform/announce';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announcer: { announce: jest.fn() } }));

/**
 * Contrast ratio of white against a six-digit colour such as #C62828. White has luminance 1, hence
 * 1 + 0.05 on top: black would give 1.05 / 0.05 = 21, white itself 1.
 */
const contrastWithWhite = (hex: string) => {
  const channel = (at: number) => {
    // Offsets 1, 3 and 5 skip the # and take two hex digits each, so a three-digit colour would be
    // misread.
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05);
};

describe('ShowFlashMessage', () => {
  beforeEach(() => {
    (showMessage as jest.Mock).mockClear();
    (announcer.announce as jest.Mock).mockClear();
  });

  // Zero is treated like a missing duration and gives 5000, so it cannot be used to ask for a
  // banner without a time limit.
  it.each([
    { name: 'no duration', duration: undefined, shown: 5000 },
    { name: 'duration 0', duration: 0, shown: 5000 },
    { name: 'its own duration', duration: 1500, shown: 1500 },
  ])('with $name stays $shown ms, always at the bottom', ({ duration, shown }) => {
    flashMessageService.ShowFlashMessage(
      flashMessageEnums.titleError,
      successFailureText.invalidUrlDescription,
      flashMessageEnums.typeError,
      flashMessageEnums.typeError,
      duration,
    );
    expect(showMessage).toHaveBeenCalledWith({
      message: 'Error',
      description: 'URL is invalid. Please add the correct URL',
      type: 'danger',
      icon: 'danger',
      animated: true,
      duration: shown,
      position: 'bottom',
      backgroundColor: FLASH_BACKGROUNDS.danger,
      color: 'white',
    });
  });

  // Only danger and warning interrupt the reader. The info row passes a title of its own, as
  // titles are not tied to kinds here.
  it.each([
    { kind: 'success', politeness: 'polite', title: flashMessageEnums.titleSuccess },
    { kind: 'danger', politeness: 'assertive', title: flashMessageEnums.titleError },
    { kind: 'warning', politeness: 'assertive', title: flashMessageEnums.titleWarning },
    { kind: 'info', politeness: 'polite', title: 'Note' },
  ])('announces a $kind banner, title then description, $politeness', (row) => {
    const description = successFailureText.pdfDeleteSuccess;
    flashMessageService.ShowFlashMessage(row.title, description, row.kind, row.kind);
    expect(announcer.announce).toHaveBeenCalledTimes(1);
    expect(announcer.announce).toHaveBeenCalledWith(`${row.title}. ${description}`, row.politeness);
  });

  // The rows come from the colour table itself, so a newly added kind is checked without touching
  // this test.
  it.each(Object.entries(FLASH_BACKGROUNDS))(
    'draws white text on the %s banner at 4.5:1 or more',
    (_kind, fill) => {
      expect(contrastWithWhite(fill!)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
