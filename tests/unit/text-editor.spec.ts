/*
 * Mounts the editor and checks that its textarea, its input events and its exposed methods agree
 * on one plain text. Tests drive it by typing, a synthetic paste or setText, then compare the box
 * with the last reported text. Each unmounts at its end, because the component sits in the shared
 * document.body.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichTextEditor from '@/components/richTextEditor/RichTextEditor.vue'
import { textLength } from '@/utils/postText'

function editor() {
  // Attached to the document because an element outside it can't become document.activeElement.
  const w = mount(RichTextEditor, { props: { placeholder: '说点什么' }, attachTo: document.body })
  const box = w.get('textarea').element
  const inputs = () => (w.emitted('input') ?? []).map(([v]) => (v as { text: string }).text)
  const api = w.vm as unknown as { setText(t: string): void; focus(): void }
  return { w, box, inputs, api }
}

function paste(box: HTMLTextAreaElement, plain: string, html = '') {
  const data = new DataTransfer()
  data.setData('text/plain', plain)
  if (html) data.setData('text/html', html)
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
  const e = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })
  box.dispatchEvent(e)
  return e
}

describe('the text editor', () => {
  it('is ready at once, a named text box with its placeholder', () => {
    const { w, box } = editor()
    expect(w.emitted('ready')).toHaveLength(1)
    expect(box.placeholder).toBe('说点什么')
    expect(box.getAttribute('aria-label')).toBe('说点什么')
    w.unmount()
  })

  it('reports every change with the whole text, emoji as one character each', async () => {
    const { w, box, inputs } = editor()
    await w.get('textarea').setValue('一\n😀二')
    expect(inputs().at(-1)).toBe('一\n😀二')
    // The emoji takes two UTF-16 units, so .length would be 5; the newline counts as one.
    expect(textLength(inputs().at(-1)!)).toBe(4)
    expect(box.value).toBe('一\n😀二')
    w.unmount()
  })

  it('takes a paste as its plain text at the caret, never its markup', () => {
    const { w, box, inputs } = editor()
    box.value = 'ab'
    box.setSelectionRange(1, 1)
    // With the caret between a and b, "\r\n" and a lone "\r" each end up as one "\n".
    const e = paste(box, '第一行\r\n第二行\r三', '<p>x<img src=x onerror="alert(1)"></p>')
    expect(e.defaultPrevented).toBe(true)
    expect(box.value).toBe('a第一行\n第二行\n三b')
    expect(inputs().at(-1)).toBe(box.value)
    expect(w.find('img').exists()).toBe(false)
    w.unmount()
  })

  it('sets a text literally and reports it; focus puts the caret at its end', () => {
    const { w, box, inputs, api } = editor()
    api.setText('<b>x</b>\n')
    expect(box.value).toBe('<b>x</b>\n')
    expect(inputs()).toEqual(['<b>x</b>\n'])
    expect(w.find('b').exists()).toBe(false)
    api.focus()
    expect(document.activeElement).toBe(box)
    // 3 for <b>, 1 for x, 4 for </b> and 1 for the newline make 9.
    expect([box.selectionStart, box.selectionEnd]).toEqual([9, 9])
    w.unmount()
  })
})
