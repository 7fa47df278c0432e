import type { SpaceKeyProps } from './types';

export type { KeyEventLike, SpaceKeyProps } from './types';

const NONE: SpaceKeyProps = {};

/**
 * Phones toggle check boxes through the screen reader's own actions, which reach `onPress`
 * already; there is no Space key to take.
 */
export function useSpaceKeyPress(_onPress: () => void, _disabled = false): SpaceKeyProps {
  return NONE;
}
