/*
 * Mounts the ticket and spot lists against a fake server and checks the request each sends, the
 * rows it draws and what it says when the answer is empty or fails. A test registers its answer
 * for a path before rendering, because the page sends its request by itself soon after mounting.
 * Sent requests are read back from the same server object, and opened pages from the root
 * navigator.
 */
import { HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { describe, expect, test } from 'vitest'

import { type Json } from '../../model/json'
import { map } from '../../model/json_readers'
import { rootNavigator } from '../../toolkit/navigator'
import { fireEvent, renderApp, screen, waitFor } from '../../test/render'
import { placeholderPicture } from '../../widgets/net_image'
import { newsServer, ok, pageOf, type Answer } from '../home/news/news_test_kit'
import { ItemInfoDetailTwo } from '../rsDetails/lazy'
import { goupiaoPage } from './goupiao'
import { ScenicListPage } from './scenic_list'

const net = newsServer()
/**
 * JSX takes a lower-case tag for a plain HTML element, so the component needs a capitalised alias.
 */
const GoupiaoPage = goupiaoPage

/**
 * Reads the stack at the moment of the call, so it has to be called after the tap.
 */
const pushed = () => rootNavigator.top?.element as ReactElement<Json>

describe('goupiaoPage', () => {
  test('asks TRAVEL F with size 99 for the resource and lists name, address and picture', async () => {
    // The second record has neither name nor picture: its row must still appear, with the
    // placeholder drawing.
    net.on('/listPage', () =>
      pageOf([
        {
          name: '楠溪江景区门票',
          url: 'https://t.test/a',
          picture: { materialUrl: 'https://img.test/t.jpg' },
        },
        { url: 'https://t.test/b' },
      ]),
    )
    renderApp(<GoupiaoPage resourceId="r1" />)
    await screen.findByText('楠溪江景区门票')
    // Comparing the whole array also proves that a single request was sent.
    expect(net.to('/listPage').map((s) => s.body)).toEqual([
      { emp: 'F', typeEnum: 'TRAVEL', object: { page: 1, size: 99, resourceId: 'r1' } },
    ])
    const pictures = [...document.querySelectorAll('.goupiao-picture')].map((i) => i.getAttribute('src'))
    expect(pictures).toEqual(['https://img.test/t.jpg', placeholderPicture()])
    expect(screen.getByText('https://t.test/b')).toBeInTheDocument()
  })

  test.each<[string, Json, string, string]>([
    [
      'with its address and name',
      { name: '竹筏漂流票', url: 'https://t.test/raft' },
      'https://t.test/raft',
      '竹筏漂流票',
    ],
    ['without them, empty texts', { id: 'x' }, '', ''],
  ])('a row %s opens the titled web page', async (_name, record, url, title) => {
    net.on('/listPage', () => pageOf([record]))
    renderApp(<GoupiaoPage resourceId="r1" />)
    // Waits for the row by its class, because the case without name and address has no text to
    // look for.
    await waitFor(() => expect(document.querySelector('.goupiao-row')).not.toBeNull())
    fireEvent.click(document.querySelector('.goupiao-row')!)
    expect(pushed().type).toBe(ItemInfoDetailTwo)
    // Missing fields arrive as empty texts, not as undefined.
    expect(pushed().props).toEqual({ url, title })
  })
})

describe('the detail lists when empty or failed', () => {
  test.each<[string, string, () => ReactElement]>([
    ['tickets', '/listPage', () => <GoupiaoPage resourceId="r1" />],
    ['spots', '/app/listPage', () => <ScenicListPage resourceId="r1" />],
  ])('%s without any show 暂无数据', async (_name, path, page) => {
    net.on(path, () => pageOf([]))
    renderApp(page())
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
  })

  // Three kinds of failure: no connection, a refusal whose own message is shown, and an accepted
  // answer of the wrong shape. The last must count as a failure, not as an empty list.
  test.each<[string, Answer, string]>([
    ['gets no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['is refused', () => ({ status: 500, msg: '景点维护中' }), '景点维护中'],
    ['has no "pageList"', () => ok({}), '加载失败，请稍后再试'],
  ])(
    'a list request that %s says so, and 重试 asks again once and lists the rows',
    async (_, answer, text) => {
      // Counts the requests so that the first gets the failing answer and later ones get a row.
      let answers = 0
      net.on('/app/listPage', (req) =>
        ++answers === 1 ? answer(req) : pageOf([{ id: 's1', name: '狮子岩' }]),
      )
      renderApp(<ScenicListPage resourceId="r1" />)
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(screen.queryByText('暂无数据')).toBeNull()
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      // Checked without waiting: the button has to vanish on the tap itself, before the second
      // answer arrives.
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
      expect(await screen.findByText('狮子岩')).toBeInTheDocument()
      // Two in all: the failed request and one repeat.
      expect(net.to('/app/listPage')).toHaveLength(2)
    },
  )
})

describe('ScenicListPage', () => {
  test('asks the A0 spots of the area with empty coordinates and shows one spot card each', async () => {
    net.on('/app/listPage', () =>
      pageOf([
        { id: 's1', name: '狮子岩' },
        { id: 's2', name: '石桅岩' },
      ]),
    )
    renderApp(<ScenicListPage resourceId="r1" />)
    await waitFor(() => expect(screen.getAllByTestId('scenic-sub-item')).toHaveLength(2))
    const [sent] = net.to('/app/listPage')
    // The coordinates must be sent as empty texts; leaving them out would fail this comparison
    // too.
    expect(sent.body).toEqual({
      emp: 'A0',
      typeEnum: 'TRAVEL',
      object: { latitude: '', longitude: '', page: 1, size: 99, resourceId: 'r1' },
    })
    expect(map(sent.body, 'object')).not.toHaveProperty('latitude', expect.any(Number))
  })
})
