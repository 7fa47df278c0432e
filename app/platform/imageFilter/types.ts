import type { StyleProp, ViewStyle } from 'react-native';

/** The named colour looks the engine draws. */
export const FILTER_LOOKS = ['Aden', 'Moon', 'Maven', 'Mayfair', 'Nashville'] as const;
export type FilterLook = (typeof FILTER_LOOKS)[number];

export interface FilteredImageProps {
  /** "file://…", a stored path, blob:, data: or http(s). */
  uri: string;
  look: FilterLook;
  style?: StyleProp<ViewStyle>;
  /** How the picture sits in the laid-out box: filling it (cropped) or whole inside it. */
  resizeMode?: 'cover' | 'contain';
  /**
   * Also render the full-resolution picture with the look, write it as a JPEG and report its
   * "file://…" URI: after the first drawing and after every change of look or image.
   */
  extract?: boolean;
  /** Further attempts after a failed extraction, each after the engine drops its caches. */
  retries?: number;
  /** The newest extraction's file; a superseded one is never reported. */
  onExtractImage?(uri: string): void;
  /** The newest extraction failed on every attempt. */
  onExtractError?(error: unknown): void;
  accessibilityLabel?: string;
  testID?: string;
}

/** What the engine can do for tests and tools without drawing on screen. */
export interface ImageFilterEngine {
  /** Renders the whole picture with the look into a new JPEG and answers its "file://…" URI. */
  extract(uri: string, look: FilterLook, retries?: number): Promise<string>;
}
