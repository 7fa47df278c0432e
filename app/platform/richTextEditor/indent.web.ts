import { Extension } from '@tiptap/core';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    indent: {
      /** Nests a list item one level deeper, or indents the selected paragraphs one step. */
      indent: () => ReturnType;
      outdent: () => ReturnType;
    };
  }
}

const INDENTED = ['paragraph', 'heading'];
const MAX_STEPS = 8;
const STEP_CLASS = /\bql-indent-(\d+)\b/;

/**
 * Indent steps kept as classes ("ql-indent-2"), the form the HTML-to-PDF converter reads as
 * 3em each; the editor's own stylesheet draws them the same way.
 */
export const Indent = Extension.create({
  name: 'indent',

  addGlobalAttributes() {
    return [
      {
        types: INDENTED,
        attributes: {
          indent: {
            default: 0,
            parseHTML: (element) =>
              Math.min(MAX_STEPS, Number(STEP_CLASS.exec(element.className)?.[1] ?? 0)),
            renderHTML: (attributes) =>
              attributes.indent > 0 ? { class: `ql-indent-${attributes.indent}` } : {},
          },
        },
      },
    ];
  },

  addCommands() {
    const shift =
      (by: number) =>
      ({ tr, state, dispatch }: import('@tiptap/core').CommandProps) => {
        const { from, to } = state.selection;
        let changed = false;
        state.doc.nodesBetween(from, to, (node, pos, parent) => {
          if (!INDENTED.includes(node.type.name)) return true;
          // List items nest instead; their paragraphs keep no steps of their own.
          if (parent?.type.name === 'listItem') return false;
          const steps = Math.max(0, Math.min(MAX_STEPS, (node.attrs.indent ?? 0) + by));
          if (steps !== node.attrs.indent) {
            changed = true;
            if (dispatch) tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent: steps });
          }
          return false;
        });
        return changed;
      };

    return {
      indent: () => (props) => props.commands.sinkListItem('listItem') || shift(1)(props),
      outdent: () => (props) => props.commands.liftListItem('listItem') || shift(-1)(props),
    };
  },

  addKeyboardShortcuts() {
    return {
      'Mod-]': () => this.editor.commands.indent(),
      'Mod-[': () => this.editor.commands.outdent(),
    };
  },
});

export const INDENT_CSS = Array.from(
  { length: MAX_STEPS },
  (_, i) => `.quillpress-editor .ql-indent-${i + 1} { padding-left: ${3 * (i + 1)}em; }`,
).join('\n');
