import type { Editor } from '@tiptap/core';
import { Image } from '@tiptap/extension-image';
import { Placeholder } from '@tiptap/extension-placeholder';
import { TextAlign } from '@tiptap/extension-text-align';
import { EditorContent, useEditor } from '@tiptap/react';
import { StarterKit } from '@tiptap/starter-kit';
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';

import { actionStates, runners, sameStates } from './commands.web';
import { EDITOR_CSS } from './editorCss.web';
import { Indent } from './indent.web';
import type { ActionStates, RichEditorHandle, RichEditorProps } from './types';

export { RichToolbar, type RichToolbarProps, type ToolbarIconRenderer } from './RichToolbar';
export { ALL_ACTIONS } from './types';
export type {
  ActionState,
  ActionStates,
  EditorAction,
  RichEditorHandle,
  RichEditorProps,
} from './types';

/** Where the cursor stands, measured from the top of the editor's own box. */
function cursorTop(editor: Editor, box: HTMLElement | null): number | undefined {
  if (!box) return undefined;
  try {
    const { top } = editor.view.coordsAtPos(editor.state.selection.head);
    return top - box.getBoundingClientRect().top;
  } catch {
    return undefined; // The view is not laid out (yet, or any more).
  }
}

/** The document as the screen keeps it: "" once nothing is left in it. */
function documentHtml(editor: Editor): string {
  return editor.isEmpty ? '' : editor.getHTML();
}

export function RichEditor({
  ref,
  placeholder = '',
  initialHeight,
  onChange,
  onCursorPosition,
  accessibilityLabel,
  testID,
}: RichEditorProps) {
  const box = useRef<HTMLDivElement>(null);
  // The editor is made once; its listeners call the latest callbacks.
  const changed = useEffectEvent((html: string) => onChange?.(html));
  const cursorMoved = useEffectEvent((y: number) => onCursorPosition?.(y));
  const listeners = useRef(new Set<() => void>());
  const states = useRef<ActionStates | null>(null);

  // Made once: new options on every drawing would have the editor re-apply them each time.
  const [options] = useState(() => ({
    extensions: [
      // Links are left out: a click in the editor would follow them.
      StarterKit.configure({ link: false }),
      TextAlign.configure({ types: ['heading', 'paragraph'] }),
      // Pictures live in the document as data: URLs. The converter fetches nothing, so a
      // pasted picture from the web would show here and be missing from the PDF: it is left out.
      Image.extend({ parseHTML: () => [{ tag: 'img[src^="data:image/"]' }] }).configure({
        allowBase64: true,
      }),
      Placeholder.configure({ placeholder }),
      Indent,
    ],
    editorProps: {
      // A screen told where the cursor is keeps it in view itself, after the frame; the editor's
      // own scrolling would measure the page in the middle of every key.
      ...(onCursorPosition ? { handleScrollToSelection: () => true } : {}),
      attributes: {
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': accessibilityLabel ?? placeholder,
        ...(testID ? { 'data-testid': testID } : {}),
        ...(initialHeight ? { style: `min-height: ${initialHeight}px` } : {}),
      },
    },
  }));
  const editor = useEditor(options);

  // A key's own frame draws only the editor's change: the whole document as HTML, the toolbar's
  // states and the cursor's position go to the screen in the task after that frame, once for
  // all the changes it drew. The screen asks for a change still on its way when it needs it now.
  const pending = useRef<{ change: boolean; cursor: boolean; states: boolean } | null>(null);
  const flush = useRef(() => {});

  useEffect(() => {
    const deliverChange = () => changed(documentHtml(editor));
    const report = () => {
      const y = cursorTop(editor, box.current);
      if (y !== undefined) cursorMoved(y);
    };
    const publish = () => {
      const next = actionStates(editor);
      if (states.current && sameStates(states.current, next)) return;
      states.current = next;
      for (const listener of listeners.current) listener();
    };
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      const due = pending.current;
      pending.current = null;
      if (!due || editor.isDestroyed) return;
      if (due.change) deliverChange();
      if (due.states) publish();
      if (due.cursor) report();
    };
    const later = (what: 'change' | 'cursor' | 'states') => () => {
      if (!pending.current) {
        pending.current = { change: false, cursor: false, states: false };
        frame = requestAnimationFrame(() => {
          task = setTimeout(run);
        });
      }
      pending.current[what] = true;
    };
    flush.current = run;
    const onUpdate = later('change');
    const onSelection = later('cursor');
    const onTransaction = later('states');
    // Leaving the editor (a tap on Save) hands over what was typed before anything else runs.
    const onBlur = () => {
      onTransaction();
      run();
    };
    editor.on('update', onUpdate);
    editor.on('selectionUpdate', onSelection);
    editor.on('transaction', onTransaction);
    editor.on('focus', onTransaction);
    editor.on('blur', onBlur);
    return () => {
      run();
      flush.current = () => {};
      editor.off('update', onUpdate);
      editor.off('selectionUpdate', onSelection);
      editor.off('transaction', onTransaction);
      editor.off('focus', onTransaction);
      editor.off('blur', onBlur);
    };
  }, [editor]);

  useImperativeHandle(
    ref,
    (): RichEditorHandle => ({
      // Both at once: the editor's own commands wait a frame, so a blur and a focus in a row
      // would end blurred, and keys typed in between would be lost.
      focusContentEditor: () => {
        if (!editor.isDestroyed) editor.view.focus();
      },
      blurContentEditor: () => {
        if (!editor.isDestroyed) editor.view.dom.blur();
      },
      // A press on the toolbar is no key: the screen and the toolbar learn of it at once.
      insertImage: (url) => {
        editor.chain().focus().setImage({ src: url, alt: 'Picture' }).run();
        flush.current();
      },
      runAction: (action) => {
        if (action === 'insertImage') return;
        runners[action](editor.chain().focus()).run();
        flush.current();
      },
      flushChange: () => flush.current(),
      getActionStates: () => (states.current ??= actionStates(editor)),
      subscribeActionStates: (listener) => {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [editor],
  );

  return (
    <div ref={box} className="quillpress-editor" style={{ position: 'relative' }}>
      <style>{EDITOR_CSS}</style>
      <EditorContent editor={editor} />
    </div>
  );
}
