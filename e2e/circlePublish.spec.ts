/*
 * Browser tests of the composer for circle posts, followed from the typed text to the request the
 * server logs. Most begin with openComposer, while the share test makes the same approach itself
 * because it needs its own query in the address. After a send, the toast is awaited before the log
 * is read, since it marks the point where the outcome is known. The picture tests go one step
 * further and load the addresses found in the logged post to see what was stored. Test pictures
 * are built in the code, so their size, metadata and bytes are known exactly.
 */
import { expect, test, type Page } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'
import { TOPIC_PAGE, navTo, signIn } from './circleHelpers'

const PUBLISH = '/pages/funCommunity/funCircle/Publish'

/** flat pictures drawn by the page, one per size, so each address can be told apart later */
async function pictures(page: Page, sides: number[], type = 'image/png') {
  // evaluate passes a single argument, so both values travel as one tuple. The canvas gives a data
  // URL, and the part after its comma is the bare base64 that Buffer.from decodes.
  const data = await page.evaluate(
    ([list, mime]) =>
      list.map((side) => {
        const c = document.createElement('canvas')
        c.width = side
        c.height = side
        const g = c.getContext('2d')!
        // The hue follows the side as well: 30, 40 and 50 give 210, 280 and 350 degrees.
        g.fillStyle = `hsl(${side * 7}, 60%, 50%)`
        g.fillRect(0, 0, side, side)
        return c.toDataURL(mime, 0.95).split(',')[1]
      }),
    [sides, type] as const,
  )
  const ext = type === 'image/png' ? 'png' : 'jpg'
  return data.map((b64, k) => ({
    name: `p${k}.${ext}`,
    mimeType: type,
    buffer: Buffer.from(b64, 'base64'),
  }))
}

async function openComposer(page: Page) {
  // Sign-in comes first, then a topic page, so that the composer has a page beneath it in the
  // stack. Tests rely on that when they expect the Discuss route after a post or a step back.
  await signIn(page)
  await page.goto(TOPIC_PAGE)
  await expect(page.getByTestId('post').first()).toBeVisible()
  await navTo(page, PUBLISH)
  await expect(page.getByTestId('rich-text-editor')).toBeVisible()
}

const editorBox = (page: Page) => page.getByTestId('rich-text-editor').getByRole('textbox')

async function type(page: Page, text: string) {
  // The click gives focus, since insertText goes to whatever element has it. The text arrives in
  // one input event without key presses, which suits Chinese text and emoji, and it is added at
  // the caret rather than replacing what is there.
  await editorBox(page).click()
  await page.keyboard.insertText(text)
}

const topRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a post with a topic and three pictures: the addresses in picker order', async ({
  page,
  request,
}) => {
  await openComposer(page)
  // The typed #电影# does not become the topic: the button keeps its placeholder, and the logged
  // content below is 今天很好 with the marked part cut out. The topic sent is the one picked from the
  // list.
  await type(page, '今天#电影#很好')
  await expect(page.getByTestId('publish-topic')).toHaveText('#话题#')
  await page.getByTestId('publish-topic').click()
  // the community's chosen sub-tab is discover: its topics are offered
  await expect(page.getByTestId('add-topic-row').first()).toHaveText('#城市夜景#')
  const asked = await requestsTo(request, 'findTopic')
  expect(asked.at(-1)?.path).toContain('/appQdCommunityDiscover/')
  await page.getByTestId('add-topic-row').first().click()
  await expect(page.getByTestId('publish-topic')).toHaveText('#城市夜景#')

  // the picker and the pictures it picked have names
  await page.getByLabel('添加图片').setInputFiles(await pictures(page, [30, 40, 50]))
  await expect(page.locator('.van-uploader__preview')).toHaveCount(3)
  await expect(page.getByRole('img', { name: '已选图片3' })).toBeVisible()
  // the first upload to arrive answers last
  await fault(request, 'insertFiles', { delayMs: 800, times: 1 })
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('发布动态成功！请等待审核')

  const uploads = await requestsTo(request, 'insertFile')
  const [sent] = await requestsTo(request, 'insertDynamic')
  expect(uploads).toHaveLength(3)
  // each upload carries the sign-in, as every request does
  expect(uploads.map((u) => u.token)).toEqual([sent.token, sent.token, sent.token])
  expect(sent.token).toBeTruthy()
  // The post carries the addresses of its pictures, so no upload may be logged later than the post
  // itself.
  expect(uploads.every((u) => u.time <= sent.time)).toBe(true)
  const body = sent.body as { dynamicImg: string[] }
  expect(body).toMatchObject({ content: '今天很好', topicName: '城市夜景', type: 0 })
  // Loads each address in the page and reads its width back, which tells the pictures apart. A
  // failed load gives -1, so it appears in the comparison instead of leaving the promise open
  // until the timeout.
  const sides = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image()
              img.onload = () => resolve(img.naturalWidth)
              img.onerror = () => resolve(-1)
              img.src = src
            }),
        ),
      ),
    body.dynamicImg,
  )
  // The picker's order must hold although one upload was held back. Addresses collected in order
  // of arrival could come out as 40, 50, 30.
  expect(sides).toEqual([30, 40, 50])
  await expect.poll(() => topRoute(page)).toBe('pages/funCommunity/funCircle/Discuss')
})

test('a refused upload sends no post; a refused post keeps the page for another try', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await type(page, '三张图')
  await page
    .getByTestId('publish-pictures')
    .locator('input[type=file]')
    .setInputFiles(await pictures(page, [20, 24]))
  // Only one of the two uploads is refused, and that is enough to stop the whole post.
  await fault(request, 'insertFiles', { code: 1, msg: '只能上传图片文件', times: 1 })
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('只能上传图片文件')
  // The loading sign has to be gone before the log is read, so the check doesn't run while the
  // send is still under way.
  await expect(page.locator('.jv-loading')).toBeHidden()
  expect(await requestsTo(request, 'insertDynamic')).toHaveLength(0)
  expect(await topRoute(page)).toBe('pages/funCommunity/funCircle/Publish')
  await expect(editorBox(page)).toHaveValue('三张图')
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)

  // a refused post: its reason, and everything stays for another try
  await fault(request, 'insertDynamic', { code: 1, msg: '内容审核未通过', times: 1 })
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('内容审核未通过')
  await expect(page.locator('.jv-loading')).toBeHidden()
  expect(await topRoute(page)).toBe('pages/funCommunity/funCircle/Publish')
  await expect(editorBox(page)).toHaveValue('三张图')
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('发布动态成功！请等待审核')
  // The refused post is logged too, so the refusal and the successful retry make two. The send
  // stopped by the upload added none.
  expect(await requestsTo(request, 'insertDynamic')).toHaveLength(2)
})

test('blanks and 201 characters send nothing; 200 characters go as text only', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await type(page, '   ')
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('请输入想要发布得文字')

  // Selecting everything lets the next insert replace the three blanks, which would otherwise
  // count towards the length.
  await editorBox(page).press('ControlOrMeta+a')
  // The emoji is one character but two UTF-16 units, so this text has 200 characters and a length
  // of 201. It has to be accepted further down, which fails if the limit is checked against the
  // plain string length. The x added next makes 201 characters.
  await page.keyboard.insertText('好'.repeat(199) + '😀')
  await page.keyboard.insertText('x')
  await expect(toastLocator(page)).toHaveText('不能超过200字')
  // Passing the limit brings a toast but does not cut the text, so the send has to refuse it with
  // a message of its own.
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('内容不得超过200字符')
  expect(await requestsTo(request, 'insertDynamic')).toHaveLength(0)

  await editorBox(page).click()
  // The click may put the caret anywhere in the text. Moving to the end makes Backspace remove the
  // x and leave the emoji whole.
  await page.keyboard.press('ControlOrMeta+End')
  await page.keyboard.press('Backspace')
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('发布动态成功！请等待审核')
  const [sent] = await requestsTo(request, 'insertDynamic')
  // The whole body is compared, so a post without topic or pictures must still carry an empty
  // topicName and an empty list.
  expect(sent?.body).toEqual({
    content: '好'.repeat(199) + '😀',
    topicName: '',
    type: 0,
    dynamicImg: [],
  })
})

test('share mode by the address: a film, a channel, and unreadable JSON', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto(TOPIC_PAGE)
  await expect(page.getByTestId('post').first()).toBeVisible()
  // A string goes into the address as it is, which lets the last case pass broken JSON; anything
  // else is stringified. The encoding keeps the &, % and quotes of the film's name from splitting
  // or spoiling the query.
  const share = (record: unknown, status: string) =>
    navTo(
      page,
      `${PUBLISH}?videoInfo=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}&status=${status}`,
    )
  const film = {
    id: 102,
    name: '片名 & 50% "好"',
    img: '/static/demo/title-102.webp',
    actors: '甲',
    description: '乙',
    extra: 'x',
  }
  await share(film, '1')
  await expect(page.getByTestId('publish-share-film')).toContainText('片名 & 50% "好"')
  await expect(page.getByTestId('publish-pictures')).toHaveCount(0)
  await type(page, '推荐')
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('发布动态成功！请等待审核')
  // The composer leaves by itself after a post. Waiting for the page beneath keeps that step from
  // colliding with the next navigation.
  await expect.poll(() => topRoute(page)).toBe('pages/funCommunity/funCircle/Discuss')

  const channel = { id: 4, name: '生活频道', imgSite: '/static/demo/channel-4.webp' }
  await share(channel, '0')
  await expect(page.getByTestId('publish-share-live')).toContainText('生活频道')
  await type(page, '直播')
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('发布动态成功！请等待审核')
  await expect.poll(() => topRoute(page)).toBe('pages/funCommunity/funCircle/Discuss')
  const sent = (await requestsTo(request, 'insertDynamic')).map((r) => r.body)
  // The two modes use the fields differently. A film, status 1, puts its own id 102 in type and
  // leaves liveId null; a channel, status 0, sends type as the string '-1' and its id 4 in liveId.
  // Neither body has dynamicImg, nor the other fields of the shared record.
  expect(sent).toEqual([
    { content: '推荐', topicName: '', type: 102, liveId: null },
    { content: '直播', topicName: '', type: '-1', liveId: 4 },
  ])

  // The JSON breaks off after the comma and can't be parsed. The page then falls back to the
  // ordinary composer, recognised by its picture field.
  await share('{"id":1,', '1')
  await expect(page.getByTestId('publish-pictures')).toBeVisible()
  await expect(page.getByTestId('publish-share-film')).toHaveCount(0)
})

test('the topic picker: an empty confirm, and a new composer starts without topic', async ({
  page,
}) => {
  await openComposer(page)
  await page.getByTestId('publish-topic').click()
  // Blanks and # signs around the input are dropped before the name is stored, so the button shows
  // one pair of signs and not two.
  await page.getByTestId('add-topic-input').fill('  #自己的话题#  ')
  await page.getByTestId('add-topic-input').press('Enter')
  await expect(page.getByTestId('publish-topic')).toHaveText('#自己的话题#')
  await page.getByTestId('publish-topic').click()
  // Nothing is typed this time: confirming the empty input takes the earlier topic away and brings
  // the placeholder back.
  await page.getByTestId('add-topic-input').press('Enter')
  await expect(page.getByTestId('publish-topic')).toHaveText('#话题#')

  await page.getByTestId('publish-topic').click()
  await page.getByTestId('add-topic-row').first().click()
  await expect(page.getByTestId('publish-topic')).toHaveText('#城市夜景#')
  // Leaves with a topic still chosen and nothing sent. The placeholder in the next composer shows
  // that the choice does not outlive the page.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/funCommunity/funCircle/Discuss')
  await navTo(page, PUBLISH)
  await expect(page.getByTestId('publish-topic')).toHaveText('#话题#')
})

test('a JPEG reaches the server re-encoded, without its GPS block', async ({ page, request }) => {
  await openComposer(page)
  const jpeg = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 64
    c.height = 48
    const g = c.getContext('2d')!
    g.fillStyle = '#3a7'
    g.fillRect(0, 0, 64, 48)
    return c.toDataURL('image/jpeg', 0.95).split(',')[1]
  })
  const withGps = addGpsExif(Buffer.from(jpeg, 'base64'))
  // Makes sure the picture really holds the marker before it is sent; without this, its absence at
  // the end would prove nothing.
  expect(withGps.includes(Buffer.from('Exif\0\0'))).toBe(true)
  await type(page, '带位置的照片')
  await page
    .getByTestId('publish-pictures')
    .locator('input[type=file]')
    .setInputFiles([{ name: 'gps.jpg', mimeType: 'image/jpeg', buffer: withGps }])
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('发布动态成功！请等待审核')
  const [sent] = await requestsTo(request, 'insertDynamic')
  const [address] = (sent.body as { dynamicImg: string[] }).dynamicImg
  // Only the path of the address is used, so the request goes to the base address of the test run
  // whatever host the stored address names.
  const stored = Buffer.from(await (await request.get(new URL(address).pathname)).body())
  // The bytes FF D8 open every JPEG, so the stored file is still one and the marker did not vanish
  // through a change of format.
  expect(stored.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
  expect(stored.includes(Buffer.from('Exif\0\0'))).toBe(false)
})

test('a GIF reaches the server as it was chosen, frames and all', async ({ page, request }) => {
  await openComposer(page)
  // two frames of 1×1: a re-encode would keep only the first
  const gif = Buffer.from(
    'R0lGODlhAQABAIABAP8AAP///yH/C05FVFNDQVBFMi4wAwEAAAAh+QQAZAAAACwAAAAAAQABAAACAkQBACH5BABkAAAALAAAAAABAAEAgAAAAP///wICTAEAOw==',
    'base64',
  )
  await type(page, '动图')
  await page
    .getByTestId('publish-pictures')
    .locator('input[type=file]')
    .setInputFiles([{ name: 'move.gif', mimeType: 'image/gif', buffer: gif }])
  await page.getByTestId('publish-send').click()
  await expect(toastLocator(page)).toHaveText('发布动态成功！请等待审核')
  const [sent] = await requestsTo(request, 'insertDynamic')
  const [address] = (sent.body as { dynamicImg: string[] }).dynamicImg
  const stored = Buffer.from(await (await request.get(new URL(address).pathname)).body())
  // Equality of all bytes is stricter than counting frames: it also rules out a rewrite that keeps
  // both.
  expect(stored.equals(gif)).toBe(true)
})

/** puts an APP1 Exif segment with a GPS latitude right after the JPEG's start marker */
function addGpsExif(jpeg: Buffer): Buffer {
  // The 80 bytes are a small TIFF block: 8 for the header, 18 for IFD0 (2 + 12 + 4) up to 26, 30
  // for the GPS IFD (2 + 24 + 4) up to 56, and 24 for three fractions. Offsets written into it
  // count from the start of this block, not of the segment, so a change in one part moves all that
  // follow.
  const t = Buffer.alloc(80)
  // II declares little-endian order, which is why the writes into this block use the LE methods.
  // 42 is TIFF's fixed check number, and 8 is where IFD0 starts.
  t.write('II', 0, 'ascii')
  t.writeUInt16LE(42, 2)
  t.writeUInt32LE(8, 4)
  // IFD0: one entry, the GPS IFD pointer
  t.writeUInt16LE(1, 8)
  // An entry takes 12 bytes: tag, type, count and value. This one is a single 32-bit number, 26,
  // the offset of the GPS IFD. The zero at 22 says that no further IFD follows.
  t.writeUInt16LE(0x8825, 10)
  t.writeUInt16LE(4, 12)
  t.writeUInt32LE(1, 14)
  t.writeUInt32LE(26, 18)
  t.writeUInt32LE(0, 22)
  // GPS IFD: latitude reference and latitude
  t.writeUInt16LE(2, 26)
  // Type 2 is ASCII, and its count of 2 includes the closing zero. A value of up to four bytes
  // sits in the entry itself, so N needs no offset.
  t.writeUInt16LE(0x0001, 28)
  t.writeUInt16LE(2, 30)
  t.writeUInt32LE(2, 32)
  t.write('N\0', 36, 'ascii')
  // Three fractions of 8 bytes each don't fit in the entry, so its value field holds their offset,
  // 56.
  t.writeUInt16LE(0x0002, 40)
  t.writeUInt16LE(5, 42)
  t.writeUInt32LE(3, 44)
  t.writeUInt32LE(56, 48)
  t.writeUInt32LE(0, 52)
  // Each fraction is a numerator followed by the denominator 1, so the values read 31 degrees, 14
  // minutes, 0 seconds. They start at 56, 64 and 72, and the last ends exactly at 80.
  for (const [k, v] of [31, 14, 0].entries()) {
    t.writeUInt32LE(v, 56 + k * 8)
    t.writeUInt32LE(1, 60 + k * 8)
  }
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), t])
  const head = Buffer.from([0xff, 0xe1, 0, 0])
  // JPEG lengths are big-endian, unlike the block inside. They count their own two bytes but not
  // the marker: 6 for the Exif header plus 80 makes 86, and 88 is written.
  head.writeUInt16BE(payload.length + 2, 2)
  return Buffer.concat([jpeg.subarray(0, 2), head, payload, jpeg.subarray(2)])
}

test('under the app content policy the editor starts and a paste arrives as its text', async ({
  page,
}) => {
  const violations: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') violations.push(m.text())
  })
  // The init script runs in a new document before the page's own scripts, so it has to be added
  // before openComposer loads anything. It turns a policy violation into a console error, which
  // the listener above collects along with other errors.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`policy: ${e.violatedDirective} ${e.sample}`),
    )
  })
  await openComposer(page)
  await editorBox(page).click()
  // The two flavours carry different words, so the editor's value tells which one was used. A
  // paste event made by script inserts nothing by itself, so the text can only come from the
  // page's own handler.
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.setData('text/html', '<p>一<img src=x onerror="window.__ran=1"></p><p>二</p>')
    data.setData('text/plain', '第一行\r\n第二行')
    document
      .querySelector('[data-testid=rich-text-editor] textarea')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }))
  })
  // The pasted \r\n reads back as \n, because a textarea's value has its line breaks normalised.
  await expect(editorBox(page)).toHaveValue('第一行\n第二行')
  await expect(page.getByTestId('rich-text-editor').locator('img')).toHaveCount(0)
  // The flag would be set by the image's onerror if the HTML flavour had ever been turned into
  // elements, even ones removed again before the count above.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  expect(violations).toEqual([])
})
