import { INDENT_CSS } from './indent.web';
import { color } from '@/theme/color';

/** The editing area's own look: the page's reset styles leave headings, lists and quotes bare. */
export const EDITOR_CSS = `
.quillpress-editor .tiptap {
  outline: none;
  padding: 12px 14px;
  box-sizing: border-box;
  font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
  font-size: 16px;
  line-height: 1.5;
  color: ${color.eerieBlack};
  word-wrap: break-word;
  white-space: pre-wrap;
}
.quillpress-editor .tiptap > :first-child { margin-top: 0; }
.quillpress-editor .tiptap p { margin: 0 0 0.5em; }
.quillpress-editor .tiptap h1 { font-size: 2em; margin: 0.4em 0; }
.quillpress-editor .tiptap h2 { font-size: 1.6em; margin: 0.4em 0; }
.quillpress-editor .tiptap h3 { font-size: 1.35em; margin: 0.4em 0; }
.quillpress-editor .tiptap h4 { font-size: 1.15em; margin: 0.4em 0; }
.quillpress-editor .tiptap ul, .quillpress-editor .tiptap ol { padding-left: 1.6em; margin: 0 0 0.5em; }
.quillpress-editor .tiptap blockquote {
  border-left: 3px solid ${color.lightGrey};
  margin: 0 0 0.5em;
  padding-left: 0.8em;
  color: #555555;
}
.quillpress-editor .tiptap pre {
  background: #f3f4f6;
  border-radius: 6px;
  padding: 0.6em 0.8em;
  font-family: ui-monospace, 'Noto Sans Mono', monospace;
  font-size: 0.9em;
  white-space: pre-wrap;
}
.quillpress-editor .tiptap code { font-family: ui-monospace, 'Noto Sans Mono', monospace; }
.quillpress-editor .tiptap hr { border: none; border-top: 1px solid ${color.lightGrey}; margin: 0.8em 0; }
.quillpress-editor .tiptap img { max-width: 100%; height: auto; }
.quillpress-editor .tiptap img.ProseMirror-selectednode { outline: 2px solid ${color.primary}; }
.quillpress-editor .tiptap p.is-editor-empty:first-child::before {
  content: attr(data-placeholder);
  float: left;
  height: 0;
  color: ${color.lightGrey};
  pointer-events: none;
}
${INDENT_CSS}
`;
