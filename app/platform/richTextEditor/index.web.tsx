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

  useEffect(() => {
    const update = () => changed(documentHtml(editor));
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
    editor.on('update', update);
    editor.on('selectionUpdate', report);
    editor.on('transaction', publish);
    editor.on('focus', publish);
    editor.on('blur', publish);
    return () => {
      editor.off('update', update);
      editor.off('selectionUpdate', report);
      editor.off('transaction', publish);
      editor.off('focus', publish);
      editor.off('blur', publish);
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
      insertImage: (url) => {
        editor.chain().focus().setImage({ src: url, alt: 'Picture' }).run();
      },
      runAction: (action) => {
        if (action === 'insertImage') return;
        runners[action](editor.chain().focus()).run();
      },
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
