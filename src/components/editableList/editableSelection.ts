// The edit-mode rules of a list whose rows can be selected: header text, select-all, delete label.
// Selection is kept by row object: a reload brings new objects, so nothing stays selected, while
// rows appended by paging keep the marks of the rows before them.
import { computed, shallowReactive, toRaw, watch, type Ref } from 'vue'

// the delete count in red, readable on the light and on the dark bottom bar
export const DELETE_ACTIVE = 'var(--jv-text-red)'
export const DELETE_ACTIVE_DARK = '#F06262'

export interface EditableSelection<T extends object> {
  readonly editable: Readonly<Ref<boolean>>
  readonly headerText: Readonly<Ref<'' | '编辑' | '取消'>>
  readonly selectAllText: Readonly<Ref<'全选' | '取消全选'>>
  readonly deleteText: Readonly<Ref<string>>
  readonly selected: Readonly<Ref<T[]>>
  isSelected(row: T): boolean
  toggle(row: T): void
  tapHeader(): void
  tapSelectAll(): void
  clear(): void
}

export function useEditableSelection<T extends object>(
  rows: () => readonly T[],
  editing: Ref<boolean>,
  selectable: (row: T) => boolean = () => true,
): EditableSelection<T> {
  const marks = shallowReactive(new Set<object>())
  const candidates = computed(() => rows().filter(selectable))
  const editable = computed(() => candidates.value.length > 0)

  // an empty list (no selectable row) ends edit mode; rows that left take their marks along
  watch(
    candidates,
    (list) => {
      if (list.length === 0) {
        editing.value = false
        marks.clear()
        return
      }
      const present = new Set<object>(list.map((r) => toRaw(r)))
      for (const m of [...marks]) if (!present.has(m)) marks.delete(m)
    },
    { immediate: true },
  )

  const selected = computed(() => candidates.value.filter((r) => marks.has(toRaw(r))))
  const n = computed(() => selected.value.length)

  return {
    editable,
    headerText: computed(() => (!editable.value ? '' : editing.value ? '取消' : '编辑')),
    selectAllText: computed(() => (n.value < candidates.value.length ? '全选' : '取消全选')),
    deleteText: computed(() => (n.value > 0 ? `删除(${n.value})` : '删除')),
    selected,
    isSelected: (row) => marks.has(toRaw(row)),
    toggle(row) {
      if (!selectable(row)) return
      const r = toRaw(row)
      if (marks.has(r)) marks.delete(r)
      else marks.add(r)
    },
    tapHeader() {
      if (!editable.value) return
      editing.value = !editing.value
    },
    tapSelectAll() {
      if (n.value < candidates.value.length) for (const r of candidates.value) marks.add(toRaw(r))
      else marks.clear()
    },
    clear: () => marks.clear(),
  }
}
