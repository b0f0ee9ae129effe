/*
 * Drives the list frame through a small host component, as a page would use it: the host passes
 * rows and tabs in and draws each row through the slot, and the frame answers with tab and delete
 * events. Tests change the host's rows to play an appended page, a reload or an emptied list, then
 * read the header, the bottom bar and the events. The frame never removes rows itself; after a
 * delete event they stay until the host replaces them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import EditableList from '@/components/editableList/EditableList.vue'
import LoadRefresh from '@/components/loadRefresh/loadRefresh.vue'

type Row = { id: number; type?: number }
const row = (id: number, type = 2): Row => ({ id, type })

// A fresh store for each test, so no state carries over from the one before.
beforeEach(() => setActivePinia(createPinia()))

/** The frame with rows that open by tap; `opened` records what a tap outside edit mode opened. */
function mountFrame(initial: Row[], extra: Record<string, unknown> = {}) {
  const rows: Ref<Row[]> = ref(initial)
  const opened: number[] = []
  const Host = defineComponent({
    setup() {
      // rows.value is read inside the render function, so assigning f.rows.value in a test draws
      // the frame again with the new list.
      return () =>
        h(
          EditableList<Row>,
          { title: '我的收藏', rows: rows.value, tabs: ['影视', '频道'], ...extra },
          {
            row: (s: { row: Row; tap: (open: () => void) => void; selected: boolean }) =>
              h(
                'button',
                {
                  class: 'open',
                  'data-selected': s.selected ? '1' : '0',
                  // The row hands its open action to tap and leaves the choice to the frame: run
                  // it, or mark the row in edit mode. opened therefore grows only when the frame
                  // really ran it.
                  onClick: () => s.tap(() => opened.push(s.row.id)),
                },
                String(s.row.id),
              ),
          },
        )
    },
  })
  const w = mount(Host)
  const frame = () => w.findComponent(EditableList)
  // Throws when the element is missing, so tests for an absent part ask exists() instead.
  const text = (id: string) => w.find(`[data-testid="${id}"]`).text()
  const click = async (id: string) => {
    await w.find(`[data-testid="${id}"]`).trigger('click')
    // Waits until the change has reached the page, so the next line can read it.
    await flushPromises()
  }
  return { w, rows, opened, frame, text, click }
}

describe('EditableList', () => {
  it('an empty list: no header text, nothing to tap, the empty picture, no footer or bar', async () => {
    const f = mountFrame([])
    expect(f.text('el-edit')).toBe('')
    // Had the tap started edit mode, the header would now read 取消.
    await f.click('el-edit')
    expect(f.text('el-edit')).toBe('')
    expect(f.w.find('[data-testid="no-data"]').exists()).toBe(true)
    expect(f.w.find('[data-testid="load-refresh-footer"]').exists()).toBe(false)
    expect(f.w.find('[data-testid="el-bottom"]').exists()).toBe(false)
  })

  it('edit mode: taps select, select-all and the delete count in red, the delete event', async () => {
    const f = mountFrame([row(1), row(2), row(3)])
    expect(f.text('el-edit')).toBe('编辑')
    await f.w.findAll('.open')[0]!.trigger('click')
    expect(f.opened).toEqual([1])

    await f.click('el-edit')
    expect(f.text('el-edit')).toBe('取消')
    expect(f.text('el-select-all')).toBe('全选')
    expect(f.text('el-delete')).toBe('删除')
    // nothing selected: nothing to delete
    await f.click('el-delete')
    expect(f.frame().emitted('delete')).toBeUndefined()

    await f.w.findAll('.open')[1]!.trigger('click')
    await flushPromises()
    // Still just the first row: in edit mode the tap on the second marked it and didn't open it.
    expect(f.opened).toEqual([1])
    expect(f.text('el-delete')).toBe('删除(1)')
    expect(f.w.find('[data-testid="el-delete"]').attributes('style')).toContain(
      'var(--jv-text-red)',
    )
    await f.click('el-select-all')
    expect(f.text('el-select-all')).toBe('取消全选')
    expect(f.text('el-delete')).toBe('删除(3)')
    await f.click('el-delete')
    // emitted() gives a list of events, each a list of arguments; the outer two brackets are
    // those, the inner one is the single argument, the array of rows.
    expect(f.frame().emitted('delete')).toEqual([[[row(1), row(2), row(3)]]])
    // The marks outlast the delete event, so select-all still reads as all selected and this tap
    // clears them. The red goes with the last mark.
    await f.click('el-select-all')
    expect(f.text('el-delete')).toBe('删除')
    expect(f.w.find('[data-testid="el-delete"]').attributes('style')).toBeUndefined()
  })

  it('leaving edit mode keeps the marks; new rows arrive unselected; appended rows keep them', async () => {
    const f = mountFrame([row(1), row(2)])
    await f.click('el-edit')
    await f.w.findAll('.open')[0]!.trigger('click')
    await f.click('el-edit')
    expect(f.w.find('[data-testid="el-bottom"]').exists()).toBe(false)
    await f.click('el-edit')
    expect(f.text('el-delete')).toBe('删除(1)')

    // a page appended: the same row objects keep their marks
    f.rows.value = [...f.rows.value, row(3)]
    await flushPromises()
    expect(f.text('el-delete')).toBe('删除(1)')
    // a reload: new objects, nothing selected, edit mode goes on
    f.rows.value = [row(1), row(2)]
    await flushPromises()
    // Row 1 is back with the same id but as a new object, so a mark belongs to the object and not
    // to the id.
    expect(f.text('el-delete')).toBe('删除')
    expect(f.text('el-edit')).toBe('取消')
  })

  it('an emptied list ends edit mode; a refill reads 编辑 with nothing selected', async () => {
    const f = mountFrame([row(1)])
    await f.click('el-edit')
    await f.click('el-select-all')
    // Emptied while its only row is marked and edit mode is on, so both have to be dropped, not
    // just hidden until rows return.
    f.rows.value = []
    await flushPromises()
    expect(f.text('el-edit')).toBe('')
    expect(f.w.find('[data-testid="el-bottom"]').exists()).toBe(false)
    f.rows.value = [row(1), row(2)]
    await flushPromises()
    expect(f.text('el-edit')).toBe('编辑')
    await f.click('el-edit')
    expect(f.text('el-delete')).toBe('删除')
  })

  it('tabs: a tap asks its list, also for the current tab; ignored while editing', async () => {
    const f = mountFrame([row(1)])
    const tabs = f.w.findAll('[data-testid="el-tab"]')
    await tabs[0]!.trigger('click')
    await tabs[1]!.trigger('click')
    // The first tab is reported although it is the current one, so tapping it again can reload its
    // list. The count stays at two after the tap in edit mode.
    expect(f.frame().emitted('tab')).toEqual([[0], [1]])
    await f.click('el-edit')
    await tabs[1]!.trigger('click')
    expect(f.frame().emitted('tab')).toHaveLength(2)
  })

  it('pull-down can be switched off in edit mode', async () => {
    const f = mountFrame([row(1)], { refreshWhileEditing: false })
    // Looked up again at each call, so the props are those after the latest change.
    const lr = () => f.w.findComponent(LoadRefresh)
    expect(lr().props('isRefresh')).toBe(true)
    await f.click('el-edit')
    expect(lr().props('isRefresh')).toBe(false)
  })

  it('only selectable rows: header while some exist, select-all takes only them', async () => {
    // Of the three rows below, types 2 and 5 may be marked and type 1 may not.
    const selectable = (r: Row) => r.type === 2 || r.type === 5
    const f = mountFrame([row(1, 1), row(2, 2), row(3, 5)], { selectable })
    expect(f.text('el-edit')).toBe('编辑')
    await f.click('el-edit')
    // A tap on the row of type 1 neither marks it nor adds to the count.
    await f.w.findAll('.open')[0]!.trigger('click')
    await flushPromises()
    expect(f.text('el-delete')).toBe('删除')
    await f.click('el-select-all')
    // All selected means all selectable rows: the label turns with two of three marked, and the
    // event carries just those two.
    expect(f.text('el-select-all')).toBe('取消全选')
    expect(f.text('el-delete')).toBe('删除(2)')
    await f.click('el-delete')
    expect(f.frame().emitted('delete')).toEqual([[[row(2, 2), row(3, 5)]]])

    // Types 1 and 3 can't be marked, so the list counts as having nothing to edit: the header goes
    // blank and edit mode ends though two rows are shown.
    f.rows.value = [row(1, 1), row(4, 3)]
    await flushPromises()
    expect(f.text('el-edit')).toBe('')
    expect(f.w.find('[data-testid="el-bottom"]').exists()).toBe(false)
  })

  it('waits while a deletion is on its way', async () => {
    const f = mountFrame([row(1)], { deleting: true })
    await f.click('el-edit')
    await f.click('el-select-all')
    await f.click('el-delete')
    // Marking still works while deleting is set, but the tap on delete sends nothing, so one
    // deletion can't be asked for twice.
    expect(f.frame().emitted('delete')).toBeUndefined()
  })
})
