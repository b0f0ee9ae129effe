/*
 * Drives usePageLoad inside a small mounted component and reads the result from its rendered text.
 * Mounting starts the first ask, and the test settles each ask by hand, so it decides the order in
 * which answers and failures arrive. Every settle is followed by flushPromises, which lets the
 * load apply it and Vue render again before the text is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ApiError } from '@/api/client'
import { usePageLoad, type PageLoad, type PageLoadOptions } from '@/utils/usePageLoad'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A component that owns a load of a name; each ask waits for the test to answer it. */
function owner(o: PageLoadOptions<string> = {}) {
  // Asks are kept in call order: asks[0] is the one made by mounting, asks[1] the first retry or
  // reload.
  const asks: ReturnType<typeof deferred<string>>[] = []
  let load!: PageLoad<string>
  const C = defineComponent({
    setup() {
      load = usePageLoad(() => {
        const d = deferred<string>()
        asks.push(d)
        return d.promise
      }, o)
      // An error hides the wait and the wait hides the data, so seeing 加载中 after a retry also
      // proves the old error was cleared.
      return () =>
        h('p', load.error.value || (load.loading.value ? '加载中' : (load.data.value ?? '')))
    },
  })
  const w = mount(C)
  return { w, asks, load: () => load }
}

describe('usePageLoad', () => {
  it('shows its wait at once, then the answer', async () => {
    const { w, asks } = owner()
    expect(w.text()).toBe('加载中')
    asks[0]!.resolve('频道一')
    await flushPromises()
    expect(w.text()).toBe('频道一')
  })

  it.each([
    ['the server’s text', new ApiError('服务器错误（500）'), '服务器错误（500）'],
    ['our text for a failure without one', new Error(''), '加载失败'],
  ])('tells a failure with %s, and a retry brings the answer', async (_n, e, text) => {
    const { w, asks, load } = owner()
    asks[0]!.reject(e)
    await flushPromises()
    expect(w.text()).toBe(text)
    void load().retry()
    await flushPromises()
    expect(w.text()).toBe('加载中')
    asks[1]!.resolve('频道一')
    await flushPromises()
    expect(w.text()).toBe('频道一')
  })

  it('keeps the newest answer when an older one arrives after it', async () => {
    const { w, asks, load } = owner()
    void load().load()
    asks[1]!.resolve('新')
    await flushPromises()
    asks[0]!.resolve('旧')
    await flushPromises()
    expect(w.text()).toBe('新')
  })

  it('ignores the failure of an older ask while the newest is still on its way', async () => {
    const { w, asks, load } = owner()
    void load().load()
    asks[0]!.reject(new ApiError('服务器错误'))
    await flushPromises()
    expect(w.text()).toBe('加载中')
  })

  it('turns an answer its check refuses into a failure', async () => {
    // The empty answer resolves normally; it is the throw in check that makes it a failure, shown
    // with the text of the thrown ApiError.
    const { w, asks } = owner({
      check: (a) => {
        if (!a) throw new ApiError('节目信息加载失败')
      },
    })
    asks[0]!.resolve('')
    await flushPromises()
    expect(w.text()).toBe('节目信息加载失败')
  })

  it('applies and reports nothing once its owner has gone', async () => {
    const onError = vi.fn()
    const { w, asks, load } = owner({ onError })
    // Unmounting comes before the rejection, so the failure reaches a load whose owner no longer
    // exists: neither the callback nor the error ref may change.
    w.unmount()
    asks[0]!.reject(new ApiError('服务器错误'))
    await flushPromises()
    expect(onError).not.toHaveBeenCalled()
    expect(load().error.value).toBe('')
  })
})
