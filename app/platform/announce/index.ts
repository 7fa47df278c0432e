import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export type { Announcer, Politeness } from './types';

/** The system's own announcement; iOS can queue a polite one behind current speech. */
export const announcer: Announcer = {
  announce(message, politeness) {
    if (message === '') return;
    AccessibilityInfo.announceForAccessibilityWithOptions(message, {
      queue: politeness === 'polite',
    });
  },
};
