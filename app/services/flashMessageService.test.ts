import { showMessage } from 'react-native-flash-message';

import { flashMessageService } from './flashMessageService';
import { flashMessageEnums, successFailureText } from '../constants/strings';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

describe('ShowFlashMessage', () => {
  beforeEach(() => (showMessage as jest.Mock).mockClear());

  it.each([
    ['no duration', undefined, 5000],
    ['duration 0', 0, 5000],
    ['its own duration', 1500, 1500],
  ])('with %s stays %i ms, always at the bottom', (_name, duration, shown) => {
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
    });
  });
});
