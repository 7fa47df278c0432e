import type { EditorAction } from '../../platform/richTextEditor';

/** The toolbar's actions, in the order it offers them. */
export const TOOLBAR_ACTIONS: readonly EditorAction[] = [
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

/** The heading actions are drawn as texts. */
export const HEADING_TEXTS: Partial<Record<EditorAction, string>> = {
  heading1: 'H1',
  heading2: 'H2',
  heading3: 'H3',
  heading4: 'H4',
};
