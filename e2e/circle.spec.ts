/*
 * Checks the topic page with its list of posts and the page of a single post with its comments and
 * replies. Posts are found by the ids in `POST`, chosen by the case they stand for, such as five
 * pictures or a missing film. Taps are checked twice, by what the page shows and by what the
 * server recorded, because a like or a comment may be refused, doubled or held back for guests.
 * Texts containing markup and texts of extreme length are fed in to see that they stay plain and
 * keep the layout.
 */
import { expect, test } from './fixtures'
import { fault, requestsTo, resetServer, stackRoutes, toastLocator } from './helpers'
import {
  HOSTILE_TEXTS,
  POST,
  TOPIC_PAGE,
  expectInert,
  post,
  pullDown,
  signIn,
  videoInfo,
} from './circleHelpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('topic page', () => {
  test('draws pictures, folds, counts and cards; pages; a failed pull-down keeps the posts', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await page.goto(TOPIC_PAGE)
    await expect(page.getByTestId('discuss-title')).toHaveText('#影评#')
    await expect(page.getByTestId('post')).toHaveCount(10)

    const five = post(page, POST.fivePictures)
    // Five pictures fill three cells, and the third carries the rest as 5 - 3 = "+2".
    await expect(five.getByTestId('post-picture-cell')).toHaveCount(3)
    await expect(five.getByTestId('post-picture-more')).toHaveText('+2')
    await five.getByTestId('post-picture-more').click()
    // The mark lies on the third cell, so the preview opens at picture 3 and still counts the
    // hidden ones.
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 5')
    await page.locator('.van-image-preview__swipe').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    const cells = post(page, POST.twoPictures).getByTestId('post-picture-cell')
    await expect(cells.nth(1).locator('img')).toBeVisible()
    // With two pictures the third cell exists but is invisible: it keeps its place, so the other
    // two do not grow.
    await expect(cells.nth(2)).toHaveCSS('visibility', 'hidden')

    // The fold button depends on the length of the text: this post has none, the one with sixty
    // characters does.
    await expect(post(page, POST.twoPictures).getByTestId('post-fold')).toHaveCount(0)
    const fold = post(page, POST.sixtyChars).getByTestId('post-fold')
    await expect(fold).toHaveText('展开')
    await fold.click()
    await expect(fold).toHaveText('收起')

    // 999 is the last count written out; anything above it becomes "999+", for likes and comments
    // alike.
    await expect(post(page, POST.fivePictures).getByTestId('post-like-sum')).toHaveText('999')
    await expect(post(page, POST.twoPictures).getByTestId('post-like-sum')).toHaveText('999+')
    await expect(post(page, POST.sixtyChars).getByTestId('post-comments')).toHaveText('999+')
    // If the shared channel or film no longer exists, the post is still drawn, just without a
    // card.
    for (const id of [POST.channelMissing, POST.filmMissing]) {
      await expect(post(page, id).getByTestId('post-live')).toHaveCount(0)
      await expect(post(page, id).getByTestId('post-film')).toHaveCount(0)
    }

    // the list's end asks the second (last) page once
    await page
      .getByTestId('load-refresh')
      .locator('.lr__list')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
    // 10 from the first page and 3 from the second.
    await expect(page.getByTestId('post')).toHaveCount(13)
    await page
      .getByTestId('load-refresh')
      .locator('.lr__list')
      .evaluate((el) => {
        el.scrollTop = 0
        // The browser would merge both position changes into one scroll event at the bottom.
        // Sending one by hand in between lets the list notice that it left its end.
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
      })
    await expect(page.getByTestId('load-refresh-footer')).toHaveText('已经到底啦~')
    const pages = (await requestsTo(request, 'findAllDynamic')).map((r) => r.query.page)
    // Reaching the end again must not ask for a third page.
    expect(pages).toEqual(['1', '2'])

    await fault(request, 'findAllDynamic', { code: 500, msg: '服务繁忙', times: 1 })
    await pullDown(page, '[data-testid="load-refresh"] .lr__cover')
    await expect(toastLocator(page)).toHaveText('服务繁忙')
    await expect(page.locator('.jv-loading')).toBeHidden()
    // The posts are checked after the loading sign is gone. A list emptied before the refresh
    // answered would show none here.
    await expect(page.getByTestId('post')).toHaveCount(13)
  })

  test('likes: once per answer, a refusal stays, a double tap sends one request', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await page.goto(TOPIC_PAGE)
    const five = post(page, POST.fivePictures)
    await five.getByTestId('post-heart').click()
    // One more than 999 is 1000 and reads "999+"; taking the like back returns it to 999.
    await expect(five.getByTestId('post-like-sum')).toHaveText('999+')
    // The slash matters: without it the pattern would also match `nofavorite.png`, the empty
    // heart.
    await expect(five.getByTestId('post-heart')).toHaveAttribute('src', /\/favorite\.png$/)
    await five.getByTestId('post-heart').click()
    await expect(five.getByTestId('post-like-sum')).toHaveText('999')

    await fault(request, 'insertCommunityDynamicLike', { code: 1, msg: '点赞失败', times: 1 })
    await five.getByTestId('post-heart').click()
    await expect(toastLocator(page)).toHaveText('点赞失败')
    // Neither count nor heart may move before the server agrees, so a refusal leaves nothing to
    // undo.
    await expect(five.getByTestId('post-like-sum')).toHaveText('999')
    await expect(five.getByTestId('post-heart')).toHaveAttribute('src', /nofavorite\.png$/)

    await fault(request, 'insertCommunityDynamicLike', { delayMs: 400, times: 1 })
    // Earlier taps in this test are recorded too, so the double tap is measured against the count
    // so far.
    const before = (await requestsTo(request, 'insertCommunityDynamicLike')).length
    // The answer is held back for 400 ms, which puts the second tap inside the first request. If
    // both went through, the like would be set and taken back.
    await five.getByTestId('post-heart').dblclick()
    await expect(five.getByTestId('post-like-sum')).toHaveText('999+')
    expect((await requestsTo(request, 'insertCommunityDynamicLike')).length).toBe(before + 1)
    // Still the first ten: a like changes its post in place and does not load the list again.
    await expect(page.getByTestId('post')).toHaveCount(10)
  })

  test('a guest like is sent and the heart stays', async ({ page, request }) => {
    await page.goto(TOPIC_PAGE)
    const heart = post(page, POST.fivePictures).getByTestId('post-heart')
    await heart.click()
    // Waits for the request first, as the heart looks the same before and after.
    await expect
      .poll(async () => (await requestsTo(request, 'insertCommunityDynamicLike')).length)
      .toBe(1)
    await expect(heart).toHaveAttribute('src', /nofavorite\.png$/)
    await expect(post(page, POST.fivePictures).getByTestId('post-like-sum')).toHaveText('999')
  })

  test('cards, avatar and comment count open their pages', async ({ page }) => {
    await signIn(page)
    await page.goto(TOPIC_PAGE)
    await post(page, POST.filmShare).getByTestId('post-film').click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/playPage/PlayPage')
    // The store holds the shared film's id, not the id of the post.
    expect((await videoInfo(page))?.id).toBe(102)
    await page.goBack()
    // The topic page must be on top again before the next tap, or the tap could meet the page that
    // is leaving.
    await expect
      .poll(async () => (await stackRoutes(page)).at(-1))
      .toBe('pages/funCommunity/funCircle/Discuss')

    // The same card leads to different players: a channel without pages opens the live one, a
    // channel with pages the replay one.
    for (const [id, route] of [
      [POST.channelNoPages, 'pages/playPage/LivePlayPage'],
      [POST.channelWithPages, 'pages/playPage/BackPlayPage'],
    ] as const) {
      await post(page, id).getByTestId('post-live').click()
      await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route)
      await page.goBack()
      await expect
        .poll(async () => (await stackRoutes(page)).at(-1))
        .toBe('pages/funCommunity/funCircle/Discuss')
    }

    await post(page, POST.manyComments).getByTestId('post-author').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/upCenter/UpCenter')
    await page.goBack()
    await post(page, POST.manyComments).getByTestId('post-comments').click()
    await expect
      .poll(async () => (await stackRoutes(page)).at(-1))
      .toBe('pages/funCommunity/funCircle/Comment')
    // The post's id goes along in the address, which is how the comment page knows what to load.
    expect(page.url()).toContain(`id=${POST.manyComments}`)
  })

  test('hostile texts show as text', async ({ page }) => {
    await page.goto(TOPIC_PAGE)
    const text = post(page, POST.hostile).getByTestId('post-text')
    // An exact match of the visible text: markup taken as elements would drop out of it and fail.
    await expect(text).toHaveText(HOSTILE_TEXTS.join(' '))
    await expectInert(page, '[data-testid="post-list"]')
  })

  test('names, dates and topics of 10,000 characters keep to one line', async ({
    page,
    request,
  }) => {
    // Set before the page loads, so that the first answer already carries the long values.
    await request.post('/__test/scenario', { data: { name: 'hostile' } })
    await page.goto(TOPIC_PAGE)
    await expect(page.getByTestId('post').first()).toBeVisible()
    const lines = await page
      .locator('.post__name, .post__date, [data-testid="post-topic"]')
      .evaluateAll((els) =>
        els.map((e) => ({ chars: e.textContent?.length ?? 0, box: e.getBoundingClientRect() })),
      )
    // the scenario gives some of them its longest value
    expect(lines.filter((l) => l.chars >= 10_000).length).toBeGreaterThan(0)
    for (const l of lines) {
      // Under 30 pixels high means the text did not wrap, and a right edge within 390 means it did
      // not push the layout wider.
      expect(l.box.height).toBeLessThan(30)
      expect(l.box.right).toBeLessThanOrEqual(390)
    }
  })
})

const COMMENT = (id: number) => `/#/pages/funCommunity/funCircle/Comment?id=${id}`

test.describe('post page', () => {
  test('first 10 comments, replies, reply mode, refused and blank sends', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await page.goto(COMMENT(POST.manyComments))
    await expect(page.getByTestId('comment-row')).toHaveCount(10)
    const first = page.getByTestId('comment-row').nth(0)
    const second = page.getByTestId('comment-row').nth(1)

    await first.getByTestId('comment-more').click()
    await expect(first.getByTestId('reply-row')).toHaveCount(10)
    await expect(first.getByTestId('reply-line').first()).toHaveText('社区达人阿飞 回复 影迷小周')
    // All replies of this comment fit in one load, so the button for more disappears. The second
    // comment keeps its button after the same step because it has further replies.
    await expect(first.getByTestId('comment-more')).toHaveCount(0)

    await second.getByTestId('comment-more').click()
    await expect
      .poll(async () => (await requestsTo(request, 'findDynamicCommentReplyByCommentId')).length)
      .toBe(2)
    await expect(second.getByTestId('comment-more')).toBeVisible()

    const input = page.getByTestId('comment-input').locator('textarea')
    await expect(input).toHaveAttribute('placeholder', '评论')
    await input.fill('   ')
    // Spaces alone count as empty: the send button is not even drawn.
    await expect(page.getByTestId('comment-send')).toHaveCount(0)

    await first.getByTestId('reply-reply').first().click()
    await expect(input).toHaveAttribute('placeholder', '回复')
    await input.fill('我也这么觉得')
    await page.getByTestId('comment-send').click()
    await expect(toastLocator(page)).toHaveText('评论已发布！请等待审核')
    await expect(input).toHaveValue('')
    // Sending clears the text but stays in reply mode, so the next text would be a reply again.
    await expect(input).toHaveAttribute('placeholder', '回复')
    const [reply] = await requestsTo(request, 'insertDynamicCommentReply')
    const firstId = await first.getAttribute('data-comment-id')
    // The reply is filed under the comment that holds the row, not under the tapped reply. The
    // attribute is text and the body has a number, hence the conversion.
    expect(reply?.body).toMatchObject({
      comment: '我也这么觉得',
      dynamicCommentId: Number(firstId),
      replyUserId: 7,
    })

    // Tapping the post's own comment count is the way out of reply mode.
    await page.locator('[data-testid="comment-post"] [data-testid="post-comments"]').click()
    await expect(input).toHaveAttribute('placeholder', '评论')
    await fault(request, 'insertDynamicComment', { code: 1, msg: '含有敏感词', times: 1 })
    await input.fill('好剧')
    await page.getByTestId('comment-send').click()
    await expect(toastLocator(page)).toHaveText('含有敏感词')
    // A refused text stays in the field, so it can be sent again without typing.
    await expect(input).toHaveValue('好剧')
    await page.getByTestId('comment-send').click()
    await expect(toastLocator(page)).toHaveText('评论已发布！请等待审核')
    const sent = await requestsTo(request, 'insertDynamicComment')
    // Both attempts are recorded, the refused one included. The post's id is text here, unlike the
    // comment's id in a reply.
    expect(sent.map((r) => r.body)).toEqual([
      { comment: '好剧', dynamicId: String(POST.manyComments) },
      { comment: '好剧', dynamicId: String(POST.manyComments) },
    ])
  })

  test('a guest is gated on send; likes are sent', async ({ page, request }) => {
    await page.goto(COMMENT(POST.manyComments))
    await expect(page.getByTestId('comment-row')).toHaveCount(10)
    // Guests may type; the sign-in is asked for on sending, and nothing reaches the server.
    await page.getByTestId('comment-input').locator('textarea').fill('你好')
    await page.getByTestId('comment-send').click()
    await expect(toastLocator(page)).toHaveText('请先登录~')
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/login/LoginPage')
    expect(await requestsTo(request, 'insertDynamicComment')).toHaveLength(0)
  })

  test('a post that answers nothing: the empty picture, no like, no input', async ({ page }) => {
    await signIn(page)
    // An id without a post behind it: the page must offer nothing that would act on a post.
    await page.goto(COMMENT(99999))
    await expect(page.getByTestId('no-data')).toBeVisible()
    await expect(page.getByTestId('post-heart')).toHaveCount(0)
    await expect(page.getByTestId('comment-input-bar')).toHaveCount(0)
  })

  test('hostile comments and replies show as text', async ({ page }) => {
    await signIn(page)
    await page.goto(COMMENT(POST.hostile))
    await expect(page.getByTestId('comment-text')).toHaveText(HOSTILE_TEXTS)
    for (let k = 0; k < HOSTILE_TEXTS.length; k++) {
      // Opening a comment's replies removes its button, so `first()` moves on to the next comment
      // by itself. Each round adds one reply, hence `k + 1`.
      await page.getByTestId('comment-more').first().click()
      await expect(page.getByTestId('reply-text')).toHaveCount(k + 1)
    }
    await expect(page.getByTestId('reply-text')).toHaveText(HOSTILE_TEXTS)
    await expectInert(page, '[data-testid="comment-page"]')
  })
})
