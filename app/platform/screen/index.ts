import { Dimensions } from 'react-native';

import type { AppFrame } from './types';

export type { AppFrame } from './types';

/** On a phone the app frame is the window itself. */
export function getAppFrame(): AppFrame {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
