import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { serviceMap } from '../../../../../server/services'
import { Application } from '../../../../application'
import { ApplicationEvent } from '../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../event/event_model'
import type { Json } from '../../../../model/json'
import { PrefKeys } from '../../../../model/pref_keys'
import { standIn, standInServer } from '../../../../test/msw/server'
import { act, fireEvent, screen, settle, waitFor } from '../../../../test/render'
import { rootNavigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { useNodeForms } from '../../../../utils/net/net_test_kit'
import { Loading } from '../../../../widgets/loading'
import { showChoiceGoodsListDialog } from '../component/choice_goods_list_dialog'
import type { SelectPhotoProps } from '../component/select_photo'
import { requestCameraThenMicrophone } from '../zhibo_permissions'
import { gatedPicture } from '../../../../test/canvas_fake'
import { liveStandIn, sentTo, showPage, signInAs, toasts } from '../zhibo_test_kit'
import { CreateZhiboPage, type CreateZhiboPageProps } from './create_zhibo_page'
import { ZhiboPickers } from './zhibo_pickers'

// The tiles hand over a file when tapped; what they were given shows in their attributes.
vi.mock('../component/select_photo', () => ({
  SelectPhoto: (p: SelectPhotoProps) => (
    <button
      type="button"
      data-testid={`tile-${p.text}`}
      data-url={p.imageUrl ?? ''}
      data-size={`${p.width}x${p.height}`}
      onClick={() => p.callback(gatedPicture(`${p.text === '1:1封面图' ? 'small' : 'big'}.jpg`))}
    >
      {p.text}
    </button>
  ),
}))
vi.mock('../component/choice_goods_list_dialog', () => ({ showChoiceGoodsListDialog: vi.fn() }))
vi.mock('./zhibo_pickers', () => ({
  ZhiboPickers: { pickCity: vi.fn(), pickDate: vi.fn(), pickTime: vi.fn() },
}))
vi.mock('../zhibo_permissions', () => ({ requestCameraThenMicrophone: vi.fn(async () => true) }))
vi.mock('../lazy', async (original) => ({
  ...(await original<typeof import('../lazy')>()),
  ZhiboPage: () => <div data-testid="zhibo-room" />,
}))

liveStandIn()

const MARCH_5 = new Date(2021, 2, 5)

beforeEach(async () => {
  vi.clearAllMocks()
  await useNodeForms()
  vi.mocked(ZhiboPickers.pickCity).mockResolvedValue({
    provinceName: '浙江省',
    cityName: '温州市',
    cityId: '330300',
  })
  vi.mocked(ZhiboPickers.pickDate).mockResolvedValue(MARCH_5)
  vi.mocked(ZhiboPickers.pickTime).mockResolvedValue({ hour: 9, minute: 7 })
  vi.mocked(requestCameraThenMicrophone).mockResolvedValue(true)
})

async function open(
  props: CreateZhiboPageProps = {},
  site: [string, string] | null = ['330312', '澄岚文旅'],
) {
  signInAs('u1')
  const sp = Application.sp
  void sp.setString(PrefKeys.urlObj, JSON.stringify(serviceMap('https://stand.test')))
  if (site) {
    void sp.setString(PrefKeys.siteId, site[0])
    void sp.setString(PrefKeys.siteName, site[1])
  }
  showPage(<p>我的直播</p>, 'MyZhiboPage')
  act(() => void rootNavigator.push(<CreateZhiboPage {...props} />, { name: 'CreateZhiboPage' }))
  await settle(30)
}

const tap = async (text: string | RegExp) => {
  fireEvent.click(screen.getByText(text))
  await settle(10)
}

async function type(hint: string, value: string) {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } })
  await settle()
}

/** Chooses the start in the list: "马上开播", or "预约时间" and then the date and time pickers. */
async function chooseStart(name: '马上开播' | '预约时间') {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fireEvent.click(screen.getByText(/^(请选择|马上开播|预约时间)$/, { selector: '.create-zhibo-value' }))
  await settle()
  fireEvent.click(screen.getByRole('button', { name }))
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200)
  })
  vi.useRealTimers()
  await settle()
}

async function fillNew() {
  await tap('1:1封面图')
  await tap('16:9封面图')
  await type('请输入20字以内的主题名称', '古镇夜游')
  await type('介绍直播内容或注意事项', '夜色里的岚山古镇')
}

/** Taps "提交" and waits for the uploads and the save under the overlay to end. */
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: '提交' }))
  await waitFor(() => expect(Loading.isLoading).toBe(false), { timeout: 5000 })
  await settle(20)
}

const saved = () => sentTo('/webcast/setWebCastRoom').map((e) => e.body as Json)
const uploads = () => standIn.journal().filter((e) => e.path.endsWith('/oss/cephLoad'))

function top(): { name?: string; props: Record<string, unknown> } {
  const route = rootNavigator.top!
  return { name: route.name, props: (route.element as ReactElement<Record<string, unknown>>).props }
}

describe('CreateZhiboPage, new', () => {
  test('the checks run in order, each with its toast, and nothing is sent until all pass', async () => {
    await open({ livingInfo: { recordingId: 'lr1' } }, null)
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请上传封面图'],
      [() => tap('1:1封面图'), '请上传封面图'],
      [() => tap('16:9封面图'), '请选择直播地点'],
      [() => tap('请选择直播地点'), '请填写标题'],
      [() => type('请输入20字以内的主题名称', '古镇夜游'), '请填写简介'],
      [() => type('介绍直播内容或注意事项', '夜色'), '请填选择开始时间'],
      [() => chooseStart('马上开播'), '已有正在进行的直播，请切换直播时间'],
    ]
    for (const [step, toast] of steps) {
      await step()
      await submit()
      expect(toasts().at(-1)).toBe(toast)
    }
    vi.mocked(ZhiboPickers.pickDate).mockResolvedValueOnce(null)
    await chooseStart('预约时间')
    expect(screen.getByText('请选择时间')).toBeInTheDocument()
    await submit()
    expect(toasts().at(-1)).toBe('请填选择开始时间')
    expect(saved()).toEqual([])
    expect(uploads()).toEqual([])
  })

  test('a chosen date and time read "2021-03-05 09:07" and are sent as that local minute; the body in order', async () => {
    const fired = vi.fn()
    ApplicationEvent.event.on(UpdateMyZhiboList, fired)
    await open({ livingInfo: { recordingId: 'lr1' } })
    expect(screen.getByText('澄岚', { selector: '.create-zhibo-value' }).textContent).toBe(' 澄岚')
    const s = (ScreenUtil.screenWidth - 60) / 3
    expect(screen.getByTestId('tile-1:1封面图').dataset.size).toBe(`${s}x${s}`)
    expect(screen.getByTestId('tile-16:9封面图').dataset.size).toBe(`${2 * s}x${s}`)
    await fillNew()
    await type('请输入连接（选填）', 'rtmp://encoder.example/live')
    await chooseStart('预约时间')
    expect(ZhiboPickers.pickDate).toHaveBeenCalledWith(
      expect.any(Date),
      expect.any(Date),
      new Date(2030, 0, 1),
    )
    expect(screen.getByText('2021-03-05 09:07')).toBeInTheDocument()
    await submit()
    const [body] = saved()
    expect(Object.keys(body)).toEqual([
      'address',
      'areaId',
      'content',
      'coverImgBig',
      'coverImgSmall',
      'goods',
      'startTime',
      'streamServer',
      'title',
    ])
    expect(body).toMatchObject({
      address: ' 澄岚',
      areaId: '3303',
      content: '夜色里的岚山古镇',
      goods: [],
      startTime: new Date(2021, 2, 5, 9, 7, 0, 0).getTime(),
      streamServer: 'rtmp://encoder.example/live',
      title: '古镇夜游',
    })
    expect(body.coverImgSmall).toMatch(/\/small\.jpg$/)
    expect(body.coverImgBig).toMatch(/\/big\.jpg$/)
    expect(uploads()).toHaveLength(2)
    expect(fired).toHaveBeenCalledOnce()
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['MyZhiboPage'])
    expect(Loading.isLoading).toBe(false)
  })

  test('a date picked and the time picker cancelled keep the earlier time', async () => {
    await open()
    await chooseStart('预约时间')
    vi.mocked(ZhiboPickers.pickDate).mockResolvedValueOnce(new Date(2022, 0, 1))
    vi.mocked(ZhiboPickers.pickTime).mockResolvedValueOnce(null)
    fireEvent.click(screen.getByText('2021-03-05 09:07'))
    await settle(10)
    expect(screen.getByText('2021-03-05 09:07')).toBeInTheDocument()
    fireEvent.click(screen.getByText('2021-03-05 09:07'))
    await settle(10)
    expect(vi.mocked(ZhiboPickers.pickDate).mock.lastCall?.[0]).toEqual(MARCH_5)
  })

  test('goods from the dialog ("name") and loaded ("goodsName") are sent alike; a missing "url" is empty', async () => {
    await open()
    await fillNew()
    await tap('直播地点')
    await chooseStart('预约时间')
    fireEvent.click(screen.getByRole('button', { name: '跳转相册选择图片' }))
    const chosen: Json[] = [
      { goodsId: 'g1', name: '澄岚杨梅礼盒', img: 'http://i/1.png', price: 128, url: 'http://shop/1' },
      { id: 'x', goodsId: 'g2', goodsName: '岚山白茶', img: 'http://i/2.png', price: '268.00' },
    ]
    act(() => vi.mocked(showChoiceGoodsListDialog).mock.lastCall?.[1](chosen))
    await submit()
    expect(saved()[0].goods).toEqual([
      {
        goodsName: '澄岚杨梅礼盒',
        img: 'http://i/1.png',
        price: 128,
        url: 'http://shop/1',
        goodsId: 'g1',
        status: 0,
      },
      { goodsName: '岚山白茶', img: 'http://i/2.png', price: '268.00', url: '', goodsId: 'g2', status: 0 },
    ])
    expect(saved()[0].address).toBe('浙江省 温州市')
  })

  test.each([
    ['refused by the file store', 'refused'],
    ['without an answer', 'error'],
  ])('a cover upload %s says so, closes the overlay and saves nothing', async (_, how) => {
    if (how === 'refused') await standIn.control('/flags', { refuseNextUpload: true })
    else standInServer.use(http.post('*/oss/cephLoad', () => HttpResponse.error()))
    await open()
    await fillNew()
    await chooseStart('预约时间')
    await submit()
    expect(toasts()).toEqual(['图片上传失败，请稍后再试'])
    expect(Loading.isLoading).toBe(false)
    expect(saved()).toEqual([])
    expect(screen.getByTestId('create-zhibo-page')).toBeInTheDocument()
  })

  test.each([
    ['granted', true, ['MyZhiboPage', 'ZhiboPage']],
    ['refused', false, ['MyZhiboPage', 'CreateZhiboPage']],
  ])('a live started at once with the permissions %s', async (_, granted, stack) => {
    vi.mocked(requestCameraThenMicrophone).mockResolvedValue(granted)
    await open()
    await fillNew()
    await chooseStart('马上开播')
    const before = Date.now()
    await submit()
    await waitFor(() => expect(requestCameraThenMicrophone).toHaveBeenCalledOnce())
    await settle(10)
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(stack)
    const first = saved()[0]
    expect(first.startTime).toBeGreaterThanOrEqual(before)
    const id = String(standIn.app.store.data.live.lives.at(-1)?.liveRecordingId)
    if (granted) {
      expect(top().props).toMatchObject({
        mode: 1,
        kind: 2,
        record: { liveRecordingId: id, recordingId: id },
      })
      return
    }
    // the second tap changes the live saved by the first, without uploading the covers again
    await submit()
    expect(saved()[1]).toMatchObject({ liveRecordingId: id, coverImgSmall: first.coverImgSmall })
    expect(uploads()).toHaveLength(2)
    expect(standIn.app.store.data.live.lives.filter((l) => l.title === '古镇夜游')).toHaveLength(1)
  })

  test.each([
    ['refused without a message', () => HttpResponse.json({ status: 500 }), '提交失败，请稍后再试'],
    ['not answered', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
  ])('a save %s says so, closes the overlay and keeps the form', async (_, answer, toast) => {
    standInServer.use(http.post('*/webcast/setWebCastRoom', answer))
    await open()
    await fillNew()
    await chooseStart('预约时间')
    await submit()
    expect(toasts()).toEqual([toast])
    expect(Loading.isLoading).toBe(false)
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled()
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['MyZhiboPage', 'CreateZhiboPage'])
  })

  test('a refused save shows its "msg" and keeps the form', async () => {
    standInServer.use(
      http.post('*/webcast/setWebCastRoom', () => HttpResponse.json({ status: 500, msg: '标题含有敏感词' })),
    )
    await open()
    await fillNew()
    await chooseStart('预约时间')
    await submit()
    expect(toasts()).toEqual(['标题含有敏感词'])
    expect(screen.getByPlaceholderText('请输入20字以内的主题名称')).toHaveValue('古镇夜游')
    expect(Loading.isLoading).toBe(false)
  })
})

describe('CreateZhiboPage, edit and view', () => {
  test("only the title changed: the loaded covers, time, goods and the live's id, no upload, the address twice the same", async () => {
    const stored = standIn.app.store.data.live.lives.find((l) => l.liveRecordingId === 'lr3') as Json
    // the stand-in writes its own address into the pictures' addresses as it answers
    const lr3 = JSON.parse(JSON.stringify(stored).replaceAll('{{origin}}', 'https://stand.test')) as Json
    for (const title of ['采摘季·改', '采摘季·再改']) {
      await open({ zhiboInfo: { recordingId: 'lr3' } })
      expect(screen.getByPlaceholderText('请输入20字以内的主题名称')).not.toHaveValue('')
      expect(screen.getByTestId('tile-1:1封面图').dataset.url).toBe(lr3.coverImgSmall)
      await type('请输入20字以内的主题名称', title)
      await submit()
    }
    const [first, second] = saved()
    expect(first).toMatchObject({
      address: '浙江省 澄岚市',
      areaId: '330300',
      coverImgSmall: lr3.coverImgSmall,
      coverImgBig: lr3.coverImgBig,
      startTime: lr3.startTime,
      goods: [{ goodsName: '岚山白茶', goodsId: 'g2', url: '', status: 0 }],
      streamServer: '',
      title: '采摘季·改',
      liveRecordingId: 'lr3',
    })
    expect(second.address).toBe('浙江省 澄岚市')
    expect(uploads()).toEqual([])
  })

  test('a new 16:9 cover is the only upload; the small cover keeps its address', async () => {
    await open({ zhiboInfo: { recordingId: 'lr3' } })
    await tap('16:9封面图')
    await submit()
    expect(uploads()).toHaveLength(1)
    expect(saved()[0].coverImgBig).toMatch(/\/big\.jpg$/)
    expect(saved()[0].coverImgSmall).toMatch(/澄岚杨梅采摘季-方/)
  })

  test('"马上开播" on a planned live drops the loaded start time: the save sends the current time', async () => {
    await open({ zhiboInfo: { recordingId: 'lr3' } })
    const loaded = Number(
      standIn.app.store.data.live.lives.find((l) => l.liveRecordingId === 'lr3')?.startTime,
    )
    await chooseStart('马上开播')
    const before = Date.now()
    await submit()
    expect(saved()).toHaveLength(1)
    expect(saved()[0]).toMatchObject({ liveRecordingId: 'lr3' })
    expect(saved()[0].startTime).toBeGreaterThanOrEqual(before)
    expect(saved()[0].startTime).toBeLessThanOrEqual(Date.now())
    expect(loaded).toBeGreaterThan(Date.now() + 3600_000)
  })

  test('"马上开播" on a planned live is refused while a live runs; "预约时间" saves the picked time', async () => {
    await open({ zhiboInfo: { recordingId: 'lr3' }, livingInfo: { recordingId: 'lr1' } })
    await chooseStart('马上开播')
    await submit()
    expect(toasts()).toEqual(['已有正在进行的直播，请切换直播时间'])
    await chooseStart('预约时间')
    await submit()
    expect(saved()[0].startTime).toBe(new Date(2021, 2, 5, 9, 7).getTime())
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '直播不存在' }), '直播不存在'],
    [
      'answered with a text',
      () => HttpResponse.json({ status: 200, result: 'x' }),
      '未获取到数据，请稍后再试',
    ],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ])(
    'a planned live %s shows the failure and 重试, never an empty form to submit',
    async (_, answer, text) => {
      standInServer.use(http.get('*/webcast/anchorNotice', answer))
      await open({ zhiboInfo: { recordingId: 'lr3' } })
      expect(screen.getByText(text)).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
      expect(screen.queryByPlaceholderText('请输入20字以内的主题名称')).toBeNull()
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
      standInServer.resetHandlers()
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(screen.getByPlaceholderText('请输入20字以内的主题名称')).not.toHaveValue(''))
      // the loaded goods show in the grid drawn with the form
      expect(screen.getAllByTestId('goods-grid-cell')).toHaveLength(1)
      await submit()
      expect(saved()[0]).toMatchObject({ liveRecordingId: 'lr3', goods: [{ goodsId: 'g2' }] })
    },
  )

  test('while the planned live loads, a loading mark under the bar and no 提交', async () => {
    standInServer.use(http.get('*/webcast/anchorNotice', () => new Promise<Response>(() => {})))
    await open({ zhiboInfo: { recordingId: 'lr3' } })
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    expect(screen.getByText('创建直播')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
  })

  test('the view mode: "预告信息", the loaded form under layers that take the taps, no "提交"', async () => {
    await open({ zhiboInfo: { recordingId: 'lr3' }, isView: true })
    expect(screen.getByText('预告信息')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
    expect(screen.getAllByTestId('view-layer')).toHaveLength(2)
    expect(screen.getByPlaceholderText('请输入20字以内的主题名称')).toHaveAttribute('readonly')
    const layers = screen.getAllByTestId('view-layer')
    expect(layers[0].parentElement).toContainElement(screen.getByTestId('tile-1:1封面图'))
    expect(layers[1].parentElement).toContainElement(screen.getByRole('button', { name: '跳转相册选择图片' }))
    expect(screen.getByText('预约时间')).toBeInTheDocument()
  })
})
