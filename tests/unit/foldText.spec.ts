/*
 * Tests the rule that decides whether a text is long enough to fold, and the component that draws
 * the text with its toggle. The rule is called directly with a text and a line count; the
 * component is mounted and judged by its classes, labels and text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FoldText from '@/components/foldText/FoldText.vue'
import { foldsAt } from '@/components/foldText/foldRules'

describe('a comment that would fill the screen folds', () => {
  it.each([
    ['好'.repeat(60), 3, false],
    ['好'.repeat(61), 3, true],
    ['😀'.repeat(60), 3, false],
    ['a\nb\nc', 3, false],
    ['a\nb\nc\nd', 3, true],
    ['\n'.repeat(200), 3, true],
    ['', 3, false],
    ['好'.repeat(41), 2, true],
  ])('%#: %s in %i lines → folds %s', (text, lines, folds) => {
    // The limits fit 20 characters a line: 60 stay open in 3 lines and 61 fold, while 41 fold in
    // 2. An emoji has length 2 in JavaScript, so 60 of them pass only if counted as whole
    // characters.
    expect(foldsAt(text, lines)).toBe(folds)
  })

  it('shows the whole text as text, folded until "展开", and folds again on "收起"', async () => {
    const text = `<b>x</b>${'长'.repeat(10_000)}`
    const w = mount(FoldText, { props: { text, testid: 'comment-text' } })
    const body = w.get('[data-testid="comment-text"]')
    expect(body.element.textContent).toBe(text)
    // The tags must show as typed; a b element here would mean that the comment was put in as
    // HTML.
    expect(w.find('b').exists()).toBe(false)
    expect(body.classes()).toContain('fold-text__body--folded')
    const toggle = w.get('[data-testid="fold-text-toggle"]')
    expect(toggle.text()).toBe('展开')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    await toggle.trigger('click')
    expect(body.classes()).not.toContain('fold-text__body--folded')
    expect(toggle.text()).toBe('收起')
    await toggle.trigger('click')
    expect(body.classes()).toContain('fold-text__body--folded')
  })

  it.each([['短评'], [null], [42]])('a short text or none has no control: %s', (text) => {
    const w = mount(FoldText, { props: { text } })
    expect(w.find('[data-testid="fold-text-toggle"]').exists()).toBe(false)
    // The prop also takes values that are not text: null draws nothing and 42 draws "42".
    expect(w.get('[data-testid="fold-text"]').text()).toBe(text == null ? '' : String(text))
    expect(w.get('[data-testid="fold-text"]').classes()).not.toContain('fold-text__body--folded')
  })
})
