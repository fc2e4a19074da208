// The small pages of the personal centre: bookshelf, followed anchors, feedback, about, share code.
import { Toast } from 'antd-mobile'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import { AddReleaseEvent, eventBus } from '../../event/main_bus'
import type { Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { ClipboardWeb } from '../../platform/clipboard/web'
import { ImagePickerWeb } from '../../platform/image_picker/web'
import { Settings } from '../../settings'
import { canvasBytes, installFakeCanvas } from '../../test/canvas_fake'
import { standIn, standInServer } from '../../test/msw/server'
import { PICTURE_HEADS } from '../../test/picture_fixtures'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { ScreenUtil } from '../../toolkit/screen_util'
import { useNodeForms } from '../../utils/net/net_test_kit'
import { Utils } from '../../utils/utils'
import { placeholderPicture } from '../../widgets/net_image'
import { MineAnchorPage } from './anchor'
import { MineAboutPage } from './mine_about'
import { ShelfByPage } from './mine_book'
import { MineSharePage } from './mine_share'
import { MineSuggestPage } from './mine_suggest'
import { routeNames, sentTo, signIn, startStandIn } from './mine_test_kit'

startStandIn()

/** Opens a page above a stand-in of the mine tab, signed in as the first user. */
async function open(page: React.ReactNode, name: string) {
  signIn()
  renderApp(<p>我的</p>, '/home')
  // `void` keeps the result of `push` away from `act`, which would treat a returned promise as
  // async work that has to be awaited.
  act(() => void rootNavigator.push(page, { name }))
  await settle(50)
}

/**
 * Finds exactly one button or throws, then gives the page a moment for the async work behind the
 * click.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }))
  await settle(30)
}

describe('ShelfByPage', () => {
  // Filtered by class because the page has other buttons too; an empty list means that no book is
  // drawn.
  const books = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('shelf-book'))
  const openShelf = async () => {
    await open(<ShelfByPage />, 'ShelfByPage')
    // Four is the number of books the server holds for the first user, so the tests start from a
    // loaded shelf.
    await waitFor(() => expect(books()).toHaveLength(4))
  }

  test('shows the four books, the built-in cover for one without a picture, each a third of the row', async () => {
    await openShelf()
    expect(books().map((b) => b.textContent)).toEqual([
      '澄岚风物志',
      '溪口老街旧事',
      '楠溪江流域古村落建筑与民俗文化考察笔记（增订本）',
      '山海经注',
    ])
    const covers = books().map((b) => b.querySelector('img') as HTMLImageElement)
    // The second book is the one without a picture.
    expect(covers[1].getAttribute('src')).toBe(placeholderPicture())
    const width = (ScreenUtil.screenWidth - 70) / 3
    // Dividing by 0.714… (5/7) makes a cover 1.4 times as high as wide: on a screen 370 wide, (370
    // − 70) / 3 gives 100 by 140.
    expect(covers[0]).toHaveStyle({ width: `${width}px`, height: `${width / 0.7142857142857143}px` })
    // The page asks for the shelf in one request, page 1 with a size of 999, instead of paging
    // through it.
    expect(sentTo('/app/book/ShelfByPage')[0].query).toEqual({ page: '1', size: '999' })
  })

  test('a tap opens the reader with the book’s id, name, picture and cloud', async () => {
    await openShelf()
    fireEvent.click(books()[0])
    await waitFor(() => expect(rootNavigator.top?.name).toBe('ItemInfoDetail'))
    // The props are read from the element the navigator holds, so the check covers what the shelf
    // hands over and not what the reader draws.
    expect((rootNavigator.top?.element as { props: Json }).props).toMatchObject({
      id: 'b1',
      name: '澄岚风物志',
      picture: expect.stringContaining('/static/img/book/'),
      cloud: true,
    })
  })

  test('a long press asks; "确认" takes the book off, the placeholder shows until the reload brings the rest', async () => {
    await openShelf()
    // Switched on after the shelf has loaded, so that the press can be timed by hand while
    // `waitFor` still moves on.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fireEvent.pointerDown(books()[1], { clientX: 10, clientY: 10 })
    await act(async () => {
      // Held for 600 ms before the finger lifts, long enough for the page to count it as a long
      // press.
      await vi.advanceTimersByTimeAsync(600)
    })
    fireEvent.pointerUp(books()[1])
    expect(screen.getByText('是否删除溪口老街旧事？')).toBeInTheDocument()
    expect(routeNames()).toEqual(['/home', 'ShelfByPage', 'DeleteShelfDialog'])
    let release: () => void = () => {}
    // The executor runs at once, so `release` is the real resolver before anything can call it;
    // the empty function just gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Added after the first load, so it is the reload following the deletion that hangs here. Once
    // released, undefined passes the request on to the server's own handler, which answers with
    // the remaining books.
    standInServer.use(
      http.get('*/app/book/ShelfByPage', async () => {
        await held
        return undefined
      }),
    )
    await tap('确认')
    // The reload is still held at this point, so the shelf has dropped its old list instead of
    // keeping it until the new one arrives.
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument())
    // The deletion names the book by `mb1`, sent as a query parameter and not in a body.
    expect(sentTo('/app/book/deleteShelf')[0].query).toEqual({ bookId: 'mb1' })
    expect(routeNames()).toEqual(['/home', 'ShelfByPage'])
    release()
    await waitFor(() => expect(books()).toHaveLength(3))
  })

  test('a refused deletion keeps the dialog open; "取消" closes it', async () => {
    await openShelf()
    standInServer.use(
      http.delete('*/app/book/deleteShelf', () => HttpResponse.json({ status: 500, msg: '失败' })),
    )
    // The context-menu event opens the same dialog as a long press, without any timers.
    fireEvent.contextMenu(books()[0])
    await tap('确认')
    expect(await screen.findByText('失败')).toBeInTheDocument()
    expect(routeNames()).toEqual(['/home', 'ShelfByPage', 'DeleteShelfDialog'])
    await tap('取消')
    expect(routeNames()).toEqual(['/home', 'ShelfByPage'])
    // Neither the refusal nor the cancel takes a book off the shelf.
    expect(books()).toHaveLength(4)
  })

  test('an empty shelf shows the placeholder, without a pull-to-refresh', async () => {
    // Changes the server's own data before the page opens, so the real handler answers with an
    // empty list; this is a successful load, not a failed one.
    const user = standIn.app.store.accounts.get('u1')
    if (user) user.shelf = []
    await open(<ShelfByPage />, 'ShelfByPage')
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    // Looks for the class antd-mobile gives its pull-to-refresh wrapper, which has no role or text
    // to query by.
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull()
  })
})

describe('MineAnchorPage', () => {
  const cells = () => screen.queryAllByTestId('anchor-cell')

  // `status` picks both picture and tag. Without one the anchor gets the head picture and no tag;
  // with one, even the unknown 3, the big picture is used, and 3 simply has no tag. Status 1 puts
  // the viewer count in the tag, so 35 people read "35观看".
  test.each([
    ['live now with 35 viewers', { status: 1, people: 35 }, 'big', '35观看'],
    ['an announced live', { status: 0 }, 'big', '预告'],
    ['a replay', { status: 2 }, 'big', '回放'],
    ['no live', {}, 'head', null],
    ['an unknown status 3', { status: 3 }, 'big', null],
  ])('an anchor with %s', async (_, extra, picture, tag) => {
    standInServer.use(
      http.get('*/h5/getFollowAnchor', () =>
        HttpResponse.json({
          status: 200,
          result: {
            pageList: [
              {
                anchorId: 'a',
                name: '主播甲',
                headImg: 'https://img.test/head.png',
                bigImg: 'https://img.test/big.png',
                ...extra,
              },
            ],
          },
        }),
      ),
    )
    await open(<MineAnchorPage />, 'MineAnchorPage')
    await waitFor(() => expect(cells()).toHaveLength(1))
    const [cell] = cells()
    expect(cell.querySelector('img')?.getAttribute('src')).toBe(`https://img.test/${picture}.png`)
    // A missing tag gives undefined, turned into null here to match the table.
    expect(cell.querySelector('.anchor-tag')?.textContent ?? null).toBe(tag)
    expect(cell.textContent).toContain('主播甲')
  })

  test("lists the stand-in's four followed anchors with page 1 and the user id; a tap opens the anchor", async () => {
    await open(<MineAnchorPage />, 'MineAnchorPage')
    await waitFor(() => expect(cells()).toHaveLength(4))
    // The pattern is anchored at the end, so it fixes the order of the parameters and allows
    // nothing after the user id.
    expect(sentTo('/h5/getFollowAnchor')[0].url).toMatch(/\/h5\/getFollowAnchor\?page=1&size=999&userId=u1$/)
    fireEvent.click(cells()[0])
    await waitFor(() => expect(rootNavigator.top?.name).toBe('ZhuboMainPage'))
    expect((rootNavigator.top?.element as { props: { anchor: Json } }).props.anchor).toMatchObject({
      anchorId: 'an2',
    })
  })

  test('without a stored user id nothing is asked and the page stays empty', async () => {
    signIn()
    // Removed after `signIn`, and the page is rendered directly instead of through `open`, which
    // would sign in again.
    void Application.sp.remove(PrefKeys.userId)
    renderApp(<MineAnchorPage />, 'MineAnchorPage')
    // With no request expected there is nothing to wait for, so a fixed pause gives an unwanted
    // one time to show up.
    await settle(50)
    expect(sentTo('/h5/getFollowAnchor')).toHaveLength(0)
    expect(cells()).toHaveLength(0)
    expect(screen.getByText('我的关注')).toBeInTheDocument()
  })
})

describe('a failed first load', () => {
  const SHELF = '/app/book/ShelfByPage'
  const ANCHORS = '/h5/getFollowAnchor'
  // Carries no `msg`, so the page falls back to its general text; a refusal with a message would
  // show that message instead.
  const refused = () => HttpResponse.json({ status: 500 })
  const noAnswer = () => HttpResponse.error()
  // Status 200 with a text where a list belongs: it counts as a failed load, but with the wording
  // for a bad answer and not the one about the network.
  const wrongKind = () => HttpResponse.json({ status: 200, result: '书架' })
  test.each([
    ['the shelf refused', <ShelfByPage />, SHELF, '.shelf-book', refused, '加载失败，请稍后再试'],
    ['the shelf not answered', <ShelfByPage />, SHELF, '.shelf-book', noAnswer, '加载失败，请检查网络后重试'],
    ['the shelf as a text', <ShelfByPage />, SHELF, '.shelf-book', wrongKind, '加载失败，请稍后再试'],
    ['the anchors refused', <MineAnchorPage />, ANCHORS, '.anchor-cell', refused, '加载失败，请稍后再试'],
    [
      'the anchors not answered',
      <MineAnchorPage />,
      ANCHORS,
      '.anchor-cell',
      noAnswer,
      '加载失败，请检查网络后重试',
    ],
  ])(
    '%s: says so; "重试" asks again and shows the four records',
    async (_n, page, path, cell, failure, text) => {
      let fail = true
      // While `fail` is set the override answers; afterwards undefined lets the server's own
      // handler take the request.
      standInServer.use(http.get(`*${path}`, () => (fail ? failure() : undefined)))
      await open(page, 'page')
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      // The page frame stays around the failure, so the user can still go back.
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
      expect(document.querySelectorAll(cell)).toHaveLength(0)
      fail = false
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(document.querySelectorAll(cell)).toHaveLength(4))
      expect(screen.queryByTestId('load-failed')).toBeNull()
      // Two requests were made, but the log holds those that reached the server's own handler: the
      // retry, not the first one answered by the override.
      expect(sentTo(path)).toHaveLength(1)
    },
  )
})

describe('MineSuggestPage', () => {
  const tiles = () => screen.queryAllByTestId('suggest-tile')
  const textBoxes = () => screen.getAllByRole('textbox') as HTMLInputElement[]

  /** Adds pictures through the sheet; the test stubs the forms with `useNodeForms` first. */
  async function addPictures(count: number) {
    // Numbers the files `pic1.png`, `pic2.png` and so on across the calls, so each upload has its
    // own name.
    let n = 0
    installFakeCanvas()
    // Spied on the prototype, so it also covers a picker instance created by the app itself.
    vi.spyOn(ImagePickerWeb.prototype, 'pickImage').mockImplementation(async () => ({
      file: new File([PICTURE_HEADS['image/png'], 'PNG'], `pic${++n}.png`, { type: 'image/png' }),
    }))
    for (let i = 0; i < count; i++) {
      await tap('选择图片')
      // Alternates the two sources, album for even `i` and camera for odd, so both menu items are
      // exercised once two pictures are added.
      fireEvent.click(screen.getByRole('menuitem', { name: i % 2 === 0 ? '相册选择' : '相机拍照' }))
      await waitFor(() => expect(tiles()).toHaveLength(i + 1))
      // The tile can appear before the sheet has gone; the next round has to start from the page
      // itself.
      await waitFor(() => expect(routeNames().at(-1)).toBe('MineSuggestPage'))
    }
  }

  test('nine pictures are the most; removing one by its mark lets the sheet open again', async () => {
    await useNodeForms()
    const compress = vi.spyOn(Utils, 'compressAndGetFile')
    await open(<MineSuggestPage />, 'MineSuggestPage')
    await addPictures(9)
    expect(compress).not.toHaveBeenCalled()
    await tap('选择图片')
    // With nine tiles held the tenth request ends in a toast and the sheet doesn't open, which the
    // route check below confirms.
    expect(await screen.findByText('只能选择9张图片哦！')).toBeInTheDocument()
    expect(routeNames().at(-1)).toBe('MineSuggestPage')
    const third = tiles()[2].querySelector('img')?.getAttribute('src')
    fireEvent.click(within(tiles()[2]).getByRole('button', { name: '删除图片' }))
    expect(tiles()).toHaveLength(8)
    // Compared by address because eight tiles alone wouldn't show that the right one went.
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).not.toContain(third)
    await tap('选择图片')
    expect(routeNames().at(-1)).toBe('ImageSourceSheet')
  })

  test('a picture is uploaded as drawn anew on a canvas, never as picked', async () => {
    await useNodeForms()
    await open(<MineSuggestPage />, 'MineSuggestPage')
    await addPictures(1)
    // One picture was added, so the first stored upload is the one under test.
    const [stored] = standIn.app.store.uploads.values()
    expect(stored).toMatchObject({ fileName: 'pic1.png', contentType: 'image/png' })
    // The picked file holds a PNG head plus a few letters, while the stored bytes equal the canvas
    // output, so the upload carries the redrawn picture; the name and type stay as they were.
    expect(new Uint8Array(stored.data)).toEqual(new Uint8Array(await canvasBytes('image/png').arrayBuffer()))
  })

  test('a file that is no picture says "仅支持图片文件", uploads nothing and leaves the sheet open', async () => {
    await useNodeForms()
    // Replaced by an empty function, so no toast is drawn and the call itself is checked.
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    vi.spyOn(ImagePickerWeb.prototype, 'pickImage').mockResolvedValue({
      file: new File(['<html><script>alert(1)</script>'], 'evil.png', { type: 'image/png' }),
    })
    await open(<MineSuggestPage />, 'MineSuggestPage')
    await tap('选择图片')
    fireEvent.click(screen.getByRole('menuitem', { name: '相机拍照' }))
    await waitFor(() => expect(toast).toHaveBeenCalledWith('仅支持图片文件'))
    // The refusal comes before any upload request.
    expect(sentTo('/oss/cephLoad')).toHaveLength(0)
    expect(tiles()).toHaveLength(0)
    expect(routeNames().at(-1)).toBe('ImageSourceSheet')
  })

  test('a refused upload adds nothing and leaves the sheet open', async () => {
    await useNodeForms()
    installFakeCanvas()
    vi.spyOn(ImagePickerWeb.prototype, 'pickImage').mockResolvedValue({
      file: new File([PICTURE_HEADS['image/png'], 'PNG'], 'a.png', { type: 'image/png' }),
    })
    // Set before the page opens, so the server turns down the upload this test makes; the file
    // itself is a valid picture.
    await standIn.control('/flags', { refuseNextUpload: true })
    await open(<MineSuggestPage />, 'MineSuggestPage')
    await tap('选择图片')
    fireEvent.click(screen.getByRole('menuitem', { name: '相册选择' }))
    expect(await screen.findByText('文件上传失败')).toBeInTheDocument()
    expect(tiles()).toHaveLength(0)
    // Leaving the sheet open lets the user pick again without another tap on the page.
    expect(routeNames().at(-1)).toBe('ImageSourceSheet')
  })

  // The description is checked before the phone: the first row breaks both rules and gets the
  // message about the description. The malformed number has 10 digits, one short of a mobile
  // number.
  test.each([
    ['an empty description, whatever the phone', '', '123', '请填写建议'],
    ['an empty phone', '很好用', '', '请输入正确的手机号'],
    ['a malformed phone', '很好用', '1395770000', '请输入正确的手机号'],
  ])('%s is refused with "%s"', async (_, description, phone, toast) => {
    await open(<MineSuggestPage />, 'MineSuggestPage')
    fireEvent.change(textBoxes()[0], { target: { value: description } })
    fireEvent.change(textBoxes()[1], { target: { value: phone } })
    await tap('提交')
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(sentTo('/site/feedback/save')).toHaveLength(0)
  })

  test('the counter follows the text; a send carries the tag, the text, no pictures and the phone, once', async () => {
    const heard: unknown[] = []
    // Counts the events a successful send fires for the rest of the app.
    eventBus.on(AddReleaseEvent, (e) => heard.push(e))
    await open(<MineSuggestPage />, 'MineSuggestPage')
    expect(screen.getByText('共0字')).toBeInTheDocument()
    fireEvent.change(textBoxes()[0], { target: { value: '  ' } })
    // Blanks count as characters here, so two spaces read as 2.
    expect(screen.getByText('共2字')).toBeInTheDocument()
    fireEvent.change(textBoxes()[0], { target: { value: '很好用' } })
    expect(screen.getByText('共3字')).toBeInTheDocument()
    fireEvent.change(textBoxes()[1], { target: { value: '13957700001' } })
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    // Clicked again in the same moment, before the first send can answer; the single body below
    // shows that the second click sent nothing.
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    // The page closes itself after an accepted send, leaving the tab on top.
    await waitFor(() => expect(routeNames()).toEqual(['/home']))
    expect(sentTo('/site/feedback/save').map((e) => e.body)).toEqual([
      { description: '很好用', picture: [], label: '功能异常', phone: '13957700001' },
    ])
    expect(heard).toHaveLength(1)
    expect(await screen.findByText('提交成功')).toBeInTheDocument()
  })

  test('a chosen tag is sent with the pictures’ upload records', async () => {
    // Comes before the page opens because adding a picture uploads it at once, long before the
    // feedback is sent.
    await useNodeForms()
    await open(<MineSuggestPage />, 'MineSuggestPage')
    await addPictures(1)
    fireEvent.click(screen.getByRole('radio', { name: '新功能问题' }))
    fireEvent.change(textBoxes()[0], { target: { value: '希望增加夜游路线' } })
    fireEvent.change(textBoxes()[1], { target: { value: '13957700001' } })
    await tap('提交')
    await waitFor(() => expect(sentTo('/site/feedback/save')).toHaveLength(1))
    const body = sentTo('/site/feedback/save')[0].body as Json
    expect(body.label).toBe('新功能问题')
    // The feedback refers to pictures by the records their uploads returned, so no file travels
    // with it.
    expect(body.picture).toEqual([
      expect.objectContaining({ materialUrl: expect.stringMatching(/pic1\.png$/) }),
    ])
  })

  test('a description of blanks passes the page’s check; a refused send keeps the page and its content', async () => {
    await open(<MineSuggestPage />, 'MineSuggestPage')
    fireEvent.change(textBoxes()[0], { target: { value: '   ' } })
    fireEvent.change(textBoxes()[1], { target: { value: '13957700001' } })
    await tap('提交')
    // The page tests for an empty text without trimming, so three blanks are sent; the refusal
    // shown next is worded differently from the page's own "请填写建议".
    await waitFor(() => expect(sentTo('/site/feedback/save')).toHaveLength(1))
    expect(await screen.findByText('请填写反馈内容')).toBeInTheDocument()
    expect(routeNames()).toEqual(['/home', 'MineSuggestPage'])
    // The text stays as typed, so a refused send loses no input.
    expect(textBoxes()[0].value).toBe('   ')
    // antd-mobile draws toasts outside the page's own tree, so this one is taken down to keep its
    // text out of the next test.
    Toast.clear()
  })

  test('a send without an answer says so and keeps the page', async () => {
    // Breaks the connection instead of refusing, which gives the network toast and, as with a
    // refusal, leaves the page open.
    standInServer.use(http.post('*/site/feedback/save', () => HttpResponse.error()))
    await open(<MineSuggestPage />, 'MineSuggestPage')
    fireEvent.change(textBoxes()[0], { target: { value: '很好用' } })
    fireEvent.change(textBoxes()[1], { target: { value: '13957700001' } })
    await tap('提交')
    expect(await screen.findByText('网络不稳定，请检查网络后再试')).toBeInTheDocument()
    expect(routeNames()).toEqual(['/home', 'MineSuggestPage'])
  })
})

describe('MineAboutPage', () => {
  test('shows the product with the version name; only the contact row dials', async () => {
    // Resolves without doing anything, so no dialling address is opened during the test.
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
    await open(<MineAboutPage />, 'MineAboutPage')
    expect(await screen.findByText(`${Settings.aboutProductName}${Settings.versionName}`)).toBeInTheDocument()
    // The account row looks similar to the contact row but must not dial, so it is tapped first,
    // while the spy has no calls yet.
    fireEvent.click(screen.getByText(`@${Settings.aboutOfficialAccount}`))
    expect(dial).not.toHaveBeenCalled()
    await tap(/联系我们/)
    expect(dial).toHaveBeenCalledWith(Settings.aboutContactPhone)
    expect(screen.getByText(Settings.aboutCopyright)).toBeInTheDocument()
  })
})

describe('MineSharePage', () => {
  test('a six-character code shows six boxes of (width − 140) / 6 by 1.4 times that', async () => {
    standInServer.use(http.get('*/app/shareCode', () => HttpResponse.json({ status: 200, result: 'AB12CD' })))
    await open(<MineSharePage />, 'MineSharePage')
    await waitFor(() =>
      expect(within(screen.getByTestId('share-code-boxes')).queryAllByText(/./)).toHaveLength(6),
    )
    const boxes = within(screen.getByTestId('share-code-boxes')).getAllByText(/./)
    expect(boxes.map((b) => b.textContent)).toEqual(['A', 'B', '1', '2', 'C', 'D'])
    // The row keeps 140 of the width free and splits the rest by the code's length: at a width of
    // 380, six boxes are 40 wide and 56 high.
    const width = (ScreenUtil.screenWidth - 140) / 6
    expect(boxes[0]).toHaveStyle({ width: `${width}px`, height: `${width * 1.4}px` })
  })

  // The third row answers with status 200 but with a record where a text belongs, which counts as
  // a failed load.
  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '错误' }), '错误'],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['a record', () => HttpResponse.json({ status: 200, result: { code: 'x' } }), '加载失败，请稍后再试'],
  ])('a code %s says so in place of the boxes; "重试" asks again', async (_n, failure, text) => {
    let fail = true
    standInServer.use(http.get('*/app/shareCode', () => (fail ? failure() : undefined)))
    await open(<MineSharePage />, 'MineSharePage')
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    expect(screen.queryByTestId('share-code-boxes')).toBeNull()
    fail = false
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() =>
      expect(within(screen.getByTestId('share-code-boxes')).queryAllByText(/./).length).toBeGreaterThan(0),
    )
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test('"复制" copies the code held at that moment, each time, with "复制成功"', async () => {
    const copied: string[] = []
    vi.spyOn(ClipboardWeb.prototype, 'writeText').mockImplementation(
      async ({ text }) => void copied.push(text),
    )
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back the code so that the first copy happens before any answer; once released, the
    // request goes on to the server's own handler.
    standInServer.use(
      http.get('*/app/shareCode', async () => {
        await held
        return undefined
      }),
    )
    await open(<MineSharePage />, 'MineSharePage')
    await tap('复制')
    // Copying is not blocked while the code is loading, and the toast appears just the same.
    expect(await screen.findByText('复制成功')).toBeInTheDocument()
    release()
    await waitFor(() =>
      expect(within(screen.getByTestId('share-code-boxes')).queryAllByText(/./)).toHaveLength(5),
    )
    await tap('复制')
    await tap('复制')
    // One entry per tap: the first holds what the page had before the answer, and the repeated
    // code shows that quick second taps are not swallowed.
    expect(copied).toEqual(['', 'CLU18', 'CLU18'])
  })
})
