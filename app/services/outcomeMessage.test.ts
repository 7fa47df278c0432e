/*
 * Checks how showOutcome turns an outcome kind into banner arguments, with the banner service
 * mocked.
 */
import { flashMessageService } from './flashMessageService';
import { showOutcome } from './outcomeMessage';

jest.mock('./flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));

const flash = jest.mocked(flashMessageService.ShowFlashMessage);

beforeEach(() => flash.mockClear());

describe('showOutcome', () => {
  // The error kind is shown as danger, so the two names differ in that row alone.
  it.each([
    ['success', 'Success', 'success'],
    ['error', 'Error', 'danger'],
    ['warning', 'Permission Required', 'warning'],
  ] as const)('reports %s with its own title, and its kind as the icon', (kind, title, type) => {
    showOutcome(kind, 'It happened.');
    expect(flash).toHaveBeenCalledWith(title, 'It happened.', type, type);
  });

  it('passes a duration on only when given one', () => {
    showOutcome('success', 'Saved.', 2000);
    showOutcome('success', 'Saved.');
    // Counts arguments because an explicit undefined would still make five.
    expect(flash.mock.calls.map((call) => call.length)).toEqual([5, 4]);
  });
});
