/*
 * Covers the rules behind the profile and settings pages, the queue that saves profile edits,
 * sign-out, and the address check of the web window. Most of it compares return values directly.
 * The queue is driven by promises the test settles by hand, which shows what is sent while an
 * earlier save is still running. Sign-out works on shared state instead: the Pinia stores,
 * localStorage and globalData are filled first and must all be empty afterwards.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { globalData } from '@/globalData'
import { editRecord, isStoredAddress, readProfileQuery } from '@/pages/mine/editData/editRules'
import { profileQuery } from '@/pages/mine/mineMenu'
import { formatCacheSize, isNewerVersion, maskPhone } from '@/pages/mine/setting/settingRules'
import { isProtocolAddress } from '@/platform/webWindow'
import { useAppStore, useUserStore } from '@/store'
import { createSerialSave } from '@/utils/serialSave'
import { signOut } from '@/utils/signOut'

function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
/**
 * A zero timeout fires after all pending promise callbacks, so the queue has moved on as far as it
 * can. It needs real timers, which this spec keeps.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('settings texts', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte and so reads
  // '1024.00K', not '1.00M'.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00K'],
    [1536, '1.50K'],
    [1048575, '1024.00K'],
    [1048576, '1.00M'],
    [1073741824, '1.00G'],
  ])('%d bytes read %s', (n, text) => expect(formatCacheSize(n)).toBe(text))

  // The first three characters and those from the eighth on stay visible. Seven digits therefore
  // end in the stars, with nothing after them.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['', ''],
    [null, ''],
    [13800000001, '138****0001'],
  ])('phone %s is masked as "%s"', (phone, text) => expect(maskPhone(phone)).toBe(text))

  // Version 1.0.0 compares as the number 100, so 100 is not newer and 101 is, also as a string.
  // Missing or non-numeric values count as not newer.
  it.each([
    [100, false],
    [101, true],
    ['101', true],
    [undefined, false],
    [null, false],
    ['', false],
    ['abc', false],
  ])('versionNumber %s against 1.0.0: newer %s', (v, newer) =>
    expect(isNewerVersion(v, '1.0.0')).toBe(newer),
  )
})

describe('profile hand-over', () => {
  const profile = {
    id: 9,
    headPortrait: '/a.png',
    name: '小&#%=星',
    sex: 0,
    description: '100%追剧&看球 #周末# a=b',
    phone: '13800000009',
    attention: 3,
  }

  it('the query carries five fields, no phone, and reads back unchanged once decoded', () => {
    const url = profileQuery(profile)
    // Decoded exactly once. Unencoded, the '&' and '#' in the name would cut the query short.
    const value = decodeURIComponent(url.split('?data=')[1]!)
    expect(JSON.parse(value)).toEqual({
      id: 9,
      headPortrait: '/a.png',
      name: '小&#%=星',
      sex: 0,
      description: '100%追剧&看球 #周末# a=b',
    })
    expect(readProfileQuery(value)?.name).toBe('小&#%=星')
  })

  // Valid JSON is not enough: 'null' parses to no object, and the last case has no id. Each gives
  // null instead of throwing.
  it.each([undefined, '', '{bad', 'null', '{"name":"x"}'])(
    'an unreadable query %s asks the server instead',
    (q) => expect(readProfileQuery(q)).toBeNull(),
  )

  it('every sex other than 1 edits as "女" (2); a missing signature is empty', () => {
    expect(editRecord({ id: 1, sex: 0, description: null })).toMatchObject({
      sex: 2,
      sexName: '女',
      description: '',
    })
    expect(editRecord({ id: 1, sex: 1 })).toMatchObject({ sex: 1, sexName: '男' })
  })

  it.each([
    ['/demo-uploads/a.jpg', true],
    ['https://cdn.example.com/a.jpg', true],
    ['blob:http://x/1', false],
    ['//evil.example/a', false],
    ['', false],
    [null, false],
  ])('stored address %s: %s', (u, yes) => expect(isStoredAddress(u)).toBe(yes))
})

describe('the profile save queue', () => {
  it('sends one save at a time and then only the newest waiting record', async () => {
    const sent: string[] = []
    const pending: ReturnType<typeof deferred>[] = []
    const q = createSerialSave<string>((r) => {
      sent.push(r)
      const d = deferred()
      pending.push(d)
      return d.promise
    })
    const first = q.save('gender')
    const second = q.save('gender+name')
    const third = q.save('gender+name+sign')
    // Only the first record is out, because its promise is still open; the other two wait.
    await settle()
    expect(sent).toEqual(['gender'])
    pending[0]!.resolve()
    await settle()
    // 'gender+name' is never sent: the newer record replaced it while waiting. This loses nothing
    // as long as each record carries the earlier edits too.
    expect(sent).toEqual(['gender', 'gender+name+sign'])
    pending[1]!.resolve()
    // The replaced save reports true as well, since it shares the outcome of the record sent in
    // its place.
    expect(await Promise.all([first, second, third])).toEqual([true, true, true])
    expect(q.busy).toBe(false)
  })

  it('a refused save reports false and the queue goes on', async () => {
    const pending: ReturnType<typeof deferred>[] = []
    const q = createSerialSave<number>(() => {
      const d = deferred()
      pending.push(d)
      return d.promise
    })
    const a = q.save(1)
    const b = q.save(2)
    // pending[0] exists without a wait because an idle queue sends inside save itself. The refusal
    // comes back as false, so callers must check the value and not rely on a catch.
    pending[0]!.reject(new Error('refused'))
    expect(await a).toBe(false)
    // The second send starts only after the first has failed, and pending[1] does not exist before
    // that.
    await settle()
    pending[1]!.resolve()
    expect(await b).toBe(true)
  })
})

describe('sign-out', () => {
  it('leaves no token, no pending OAuth sign-in, no storage and no card', () => {
    setActivePinia(createPinia())
    useUserStore().setToken('t')
    useAppStore().setLoginInfo({ openId: 'o', loginMode: 1 })
    localStorage.setItem('loginData', '"x"')
    globalData.cardNo = '8757000100000011'
    signOut()
    expect(useUserStore().getToken).toBe('')
    expect(useAppStore().getLoginInfo).toBeNull()
    // Storage is emptied as a whole, so anything that must outlive a sign-out cannot be kept
    // there.
    expect(localStorage.length).toBe(0)
    expect(globalData.cardNo).toBe('')
  })
})

describe('the web window', () => {
  // The whole host must match: the second address begins with the allowed text but continues into
  // a different host, so a plain prefix test would accept it.
  it.each([
    ['https://web.example.com/qd/back/protocol/index.html', true],
    ['https://web.example.com.evil.example/qd/', false],
    ['https://other.example.com/qd/back/protocol/index.html', false],
    ['javascript:alert(1)', false],
  ])('%s is shown: %s', (url, yes) =>
    expect(isProtocolAddress(url, 'https://web.example.com')).toBe(yes),
  )
})
