import type { ChainedCommands, Editor } from '@tiptap/core';

import type { ActionStates, EditorAction } from './types';

type Run = (chain: ChainedCommands) => ChainedCommands;
type Level = 1 | 2 | 3 | 4;

const heading =
  (level: Level): Run =>
  (c) =>
    c.toggleHeading({ level });

/** What each toolbar action does to the document: one command each (see `actionStates`). */
export const runners: Record<Exclude<EditorAction, 'insertImage'>, Run> = {
  bold: (c) => c.toggleBold(),
  italic: (c) => c.toggleItalic(),
  underline: (c) => c.toggleUnderline(),
  heading1: heading(1),
  heading2: heading(2),
  heading3: heading(3),
  heading4: heading(4),
  alignLeft: (c) => c.setTextAlign('left'),
  alignCenter: (c) => c.setTextAlign('center'),
  alignRight: (c) => c.setTextAlign('right'),
  bulletList: (c) => c.toggleBulletList(),
  orderedList: (c) => c.toggleOrderedList(),
  horizontalRule: (c) => c.setHorizontalRule(),
  blockquote: (c) => c.toggleBlockquote(),
  code: (c) => c.toggleCodeBlock(),
  indent: (c) => c.indent(),
  undo: (c) => c.undo(),
  redo: (c) => c.redo(),
};

function aligned(editor: Editor, alignment: string): boolean {
  return editor.isActive({ textAlign: alignment });
}

/** Which actions apply at the cursor, and which can run there. */
export function actionStates(editor: Editor): ActionStates {
  // Every runner makes one call on what it is given, so on the editor's dry-run commands it
  // answers whether that command could run. One set of them serves every action: a chain per
  // action would build the editor's whole command table again each time, on every key.
  const dryRun = editor.can();
  const can = (run: Run) => run(dryRun as unknown as ChainedCommands) as unknown as boolean;
  const state = (active: boolean, run?: Run) => ({
    active,
    enabled: editor.isEditable && (run ? can(run) : true),
  });
  const otherAlignment = ['center', 'right', 'justify'].some((a) => aligned(editor, a));
  return {
    insertImage: state(false),
    bold: state(editor.isActive('bold'), runners.bold),
    italic: state(editor.isActive('italic'), runners.italic),
    underline: state(editor.isActive('underline'), runners.underline),
    heading1: state(editor.isActive('heading', { level: 1 }), runners.heading1),
    heading2: state(editor.isActive('heading', { level: 2 }), runners.heading2),
    heading3: state(editor.isActive('heading', { level: 3 }), runners.heading3),
    heading4: state(editor.isActive('heading', { level: 4 }), runners.heading4),
    // Text with no alignment of its own is left-aligned.
    alignLeft: state(aligned(editor, 'left') || !otherAlignment, runners.alignLeft),
    alignCenter: state(aligned(editor, 'center'), runners.alignCenter),
    alignRight: state(aligned(editor, 'right'), runners.alignRight),
    bulletList: state(editor.isActive('bulletList'), runners.bulletList),
    orderedList: state(editor.isActive('orderedList'), runners.orderedList),
    horizontalRule: state(false, runners.horizontalRule),
    blockquote: state(editor.isActive('blockquote'), runners.blockquote),
    code: state(editor.isActive('codeBlock'), runners.code),
    indent: state(false, runners.indent),
    undo: state(false, runners.undo),
    redo: state(false, runners.redo),
  };
}

export function sameStates(a: ActionStates, b: ActionStates): boolean {
  return (Object.keys(a) as EditorAction[]).every(
    (key) => a[key].active === b[key].active && a[key].enabled === b[key].enabled,
  );
}
