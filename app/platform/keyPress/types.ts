/** The part of a key event the Space handling reads; React's keyboard events have it all. */
export interface KeyEventLike {
  key: string;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

/** Handlers to spread onto a pressable; empty where there is no Space key to take. */
export interface SpaceKeyProps {
  onKeyDown?: (event: KeyEventLike) => void;
  onKeyUp?: (event: KeyEventLike) => void;
}
