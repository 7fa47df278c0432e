import type { Ref } from 'react';

/** What the toolbar can do to the document; `insertImage` is handed to the screen. */
export type EditorAction =
  | 'insertImage'
  | 'bold'
  | 'italic'
  | 'underline'
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'heading4'
  | 'alignLeft'
  | 'alignCenter'
  | 'alignRight'
  | 'bulletList'
  | 'orderedList'
  | 'horizontalRule'
  | 'blockquote'
  | 'code'
  | 'indent'
  | 'undo'
  | 'redo';

export interface ActionState {
  /** The action applies at the cursor (bold text, a heading, a list…). */
  active: boolean;
  /** The action can run there now (undo with no history cannot). */
  enabled: boolean;
}

export type ActionStates = Record<EditorAction, ActionState>;

export interface RichEditorHandle {
  focusContentEditor(): void;
  blurContentEditor(): void;
  /** Inserts a picture at the cursor (or where it last was). */
  insertImage(url: string): void;
  /** Runs a toolbar action on the document; `insertImage` is not one it runs. */
  runAction(action: EditorAction): void;
  /** Delivers at once a change the editor has not handed to `onChange` yet. */
  flushChange(): void;
  getActionStates(): ActionStates;
  /** The listener runs after the states may have changed; answers the unsubscribe. */
  subscribeActionStates(listener: () => void): () => void;
}

export interface RichEditorProps {
  ref?: Ref<RichEditorHandle>;
  placeholder?: string;
  /** Height of the editing area while its content is shorter. */
  initialHeight?: number;
  /**
   * The whole document as HTML after every change, right after the frame that shows it (changes
   * drawn in one frame come once); "" once it is empty again.
   */
  onChange?: (html: string) => void;
  /** The cursor's vertical position inside the editor after it moves. */
  onCursorPosition?: (y: number) => void;
  accessibilityLabel?: string;
  testID?: string;
}

export const ALL_ACTIONS: readonly EditorAction[] = [
  'insertImage',
  'bold',
  'italic',
  'underline',
  'heading1',
  'heading2',
  'heading3',
  'heading4',
  'alignLeft',
  'alignCenter',
  'alignRight',
  'bulletList',
  'orderedList',
  'horizontalRule',
  'blockquote',
  'code',
  'indent',
  'undo',
  'redo',
];

/** Every action off and runnable: what a toolbar shows before the editor reports. */
export function idleActionStates(): ActionStates {
  return Object.fromEntries(
    ALL_ACTIONS.map((action) => [action, { active: false, enabled: true }]),
  ) as ActionStates;
}
