// @vitest-environment node
// The demo server's circle posts: what it takes from the composer and the picture upload.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demoServer'

const demo = useDemoServer()

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Sends the bytes as a multipart form and returns the server's answer; on success its data is the
 * address a post then carries in dynamicImg. No Content-Type is set, because fetch has to write it
 * itself with the form's boundary.
 */
async function upload(data: Buffer): Promise<{ code: number; msg: string; data: unknown }> {
  const form = new FormData()
  form.append('multipartFile', new Blob([new Uint8Array(data)]), 'p.png')
  form.append('user', 'test')
  const res = await fetch(`${demo.base}/qd/api/file/insertFile`, {
    method: 'POST',
    headers: { token: 'demo-token-1' },
    body: form,
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

async function publish(body: Record<string, unknown>) {
  const res = await fetch(`${demo.base}/qd/api/appQdCommunityTheCircle/insertDynamic`, {
    method: 'POST',
    headers: { token: 'demo-token-1', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string }
}

/**
 * The first row of the first page, undefined when there are no posts. The test looks here for what
 * it has just published, so the list has to come newest first.
 */
async function firstPost() {
  const res = await fetch(
    `${demo.base}/qd/api/appQdCommunityTheCircle/findAllDynamic?page=1&pageSize=10`,
    { headers: { token: 'demo-token-1' } },
  )
  return ((await res.json()) as { data: Record<string, unknown>[] }).data[0]
}

describe('circle posts on the demo server', () => {
  it('keeps a typed topic outside the catalogue and takes only pictures it stored', async () => {
    const stored = await upload(PNG)
    expect(stored.code).toBe(0)
    // 199 characters and one emoji are 200 code points but 201 UTF-16 units, so this passes only
    // if the limit isn't taken from the string's length. The 201 characters further down are over
    // it either way.
    const ok = await publish({
      content: '好'.repeat(199) + '😀',
      topicName: '自己的话题',
      type: 0,
      dynamicImg: [stored.data],
    })
    expect(ok.code).toBe(0)
    expect(await firstPost()).toMatchObject({ topicName: '自己的话题', dynamicImg: [stored.data] })

    // Three addresses no upload returned: another host, a name under the server's own upload path
    // with no file behind it, and an empty string.
    for (const pic of [
      'https://elsewhere.example/x.png',
      `${demo.base}/demo-uploads/none.png`,
      '',
    ]) {
      expect(
        (await publish({ content: 'x', topicName: '', type: 0, dynamicImg: [pic] })).code,
      ).not.toBe(0)
    }
    expect(
      (await publish({ content: '好'.repeat(201), topicName: '', type: 0, dynamicImg: [] })).code,
    ).not.toBe(0)
  })

  it('refuses an upload over its size cap and anything that is not a picture', async () => {
    // Starts with a complete PNG, so its first bytes look like a picture; the zeros alone are 5
    // MiB, and the PNG takes the total past that.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])
    expect((await upload(big)).code).not.toBe(0)
    // upload() names whatever it sends p.png, so the refusal has to come from the content, not the
    // extension.
    expect((await upload(Buffer.from('<svg onload="x()"></svg>'))).code).not.toBe(0)
  })
})
