import { useRef } from 'react';

import type { SpaceKeyProps } from './types';

export type { KeyEventLike, SpaceKeyProps } from './types';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Space presses a focused check box, as it does a native one: once per key press, when the
 * key comes up. react-native-web's Pressable takes Space only for buttons (Enter it takes
 * for every role), so check boxes add these handlers.
 */
export function useSpaceKeyPress(onPress: () => void, disabled = false): SpaceKeyProps {
  // Set by a first key-down on this element itself; a held key's repeats leave it as it is.
  const armed = useRef(false);
  return {
    onKeyDown: (event) => {
      if (!isSpace(event.key) || event.target !== event.currentTarget) return;
      // The page would scroll by a screen.
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) armed.current = !disabled;
    },
    onKeyUp: (event) => {
      if (!isSpace(event.key)) return;
      const fire = armed.current && event.target === event.currentTarget;
      armed.current = false;
      if (!fire) return;
      event.preventDefault();
      event.stopPropagation();
      onPress();
    },
  };
}
