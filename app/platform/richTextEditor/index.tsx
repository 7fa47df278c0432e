/*
 * Passes on the shared toolbar and types, and stands in for the editor with a fixed notice that
 * reads no prop and attaches no handle to `ref`.
 */
import { Text } from 'react-native';

import type { RichEditorProps } from './types';

export { RichToolbar, type RichToolbarProps, type ToolbarIconRenderer } from './RichToolbar';
export { ALL_ACTIONS } from './types';
export type {
  ActionState,
  ActionStates,
  EditorAction,
  RichEditorHandle,
  RichEditorProps,
} from './types';

/** Phone editors are future work; tests give their own. */
export function RichEditor(_props: RichEditorProps) {
  return <Text>The rich-text editor is not available here yet.</Text>;
}
