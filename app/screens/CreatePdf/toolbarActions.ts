import type { EditorAction } from '@/platform/richTextEditor';
import { ALL_ACTIONS } from '@/platform/richTextEditor';

/** The toolbar offers every action, in the editor's own order. */
export const TOOLBAR_ACTIONS: readonly EditorAction[] = ALL_ACTIONS;

/** The heading actions are drawn as texts. */
export const HEADING_TEXTS: Partial<Record<EditorAction, string>> = {
  heading1: 'H1',
  heading2: 'H2',
  heading3: 'H3',
  heading4: 'H4',
};
