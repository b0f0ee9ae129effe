// The editor's plain text and the document for a given text.
import type { Editor, JSONContent } from '@tiptap/core'

/** the paragraphs joined by "\n", without a trailing newline */
export function editorText(editor: Pick<Editor, 'getText'>): string {
  return editor.getText({ blockSeparator: '\n' }).replace(/\n$/, '')
}

export function textToDoc(text: string): JSONContent {
  return {
    type: 'doc',
    content: text.split('\n').map((line) => ({
      type: 'paragraph',
      content: line ? [{ type: 'text', text: line }] : [],
    })),
  }
}
