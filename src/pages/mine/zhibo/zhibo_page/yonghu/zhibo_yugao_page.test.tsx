/*
 * Checks the page that announces a coming live: its cover, and the intro and goods tabs that share
 * one live-room info request. The first test holds the answer back to see both tabs before and
 * after it arrives. The others make the request fail or come back empty and follow the retry, or
 * vary the image keys of the record. These tests run on the real clock, so they wait with waitFor
 * and findBy queries.
 */
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'

import type { Json } from '../../../../../model/json'
import { standInServer } from '../../../../../test/msw/server'
import { screen, waitFor, within } from '../../../../../test/render'
import { liveStandIn, sentTo, showPage, signInAs } from '../../zhibo_test_kit'
import { ZhiboYugaoPage } from './zhibo_yugao_page'

liveStandIn()

describe('ZhiboYugaoPage', () => {
  test('loads the info once; before it the intro shows a loading mark and the goods wait, after it both show, without a cover in the intro', async () => {
    signInAs('u1')
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    standInServer.use(http.get('*/h5/liveRoomInfo', async () => void (await held)))
    const record: Json = {
      recordingId: 'lr4',
      anchorId: 'an3',
      bigImg: 'http://img/b.png',
      content: '剪纸入门',
    }
    showPage(<ZhiboYugaoPage record={record} />)
    const user = userEvent.setup()
    expect(screen.getByTestId('yugao-cover').querySelector('img')?.getAttribute('src')).toBe(
      'http://img/b.png',
    )
    // The search is limited to the intro pane, so a loading mark elsewhere on the page cannot
    // satisfy it.
    expect(
      within(screen.getByTestId('zhibo-yugao-page').querySelector<HTMLElement>('.jianjie')!).getByTestId(
        'loading-mark',
      ),
    ).toBeInTheDocument()
    await user.click(screen.getByText('商品'))
    expect(screen.getByText('等待主播添加商品')).toBeInTheDocument()
    release()
    await waitFor(() => expect(screen.getAllByTestId('shangping-row')).toHaveLength(2))
    await user.click(screen.getByText('简介'))
    const intro = screen.getByTestId('jianjie')
    expect(intro).toHaveTextContent('剪纸技艺公开课')
    expect(intro).toHaveTextContent('剪纸入门')
    expect(intro.querySelector('.jianjie-cover')).toBeNull()
    // Leaves time for a surplus request to show up after both tabs were opened; the exact list
    // below would then hold two entries.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(sentTo('/h5/liveRoomInfo').map((e) => e.query)).toEqual([{ liveRecordingId: 'lr4' }])
  })

  test.each([
    ['no answer', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ status: 500, msg: '服务繁忙', result: null })],
  ])('%s leaves the goods waiting and the intro offering a retry, which loads both', async (_, fail) => {
    signInAs('u1')
    standInServer.use(http.get('*/h5/liveRoomInfo', fail, { once: true }))
    showPage(<ZhiboYugaoPage record={{ recordingId: 'lr4' }} />)
    const user = userEvent.setup()
    await user.click(await screen.findByRole('button', { name: '重试' }))
    expect(await screen.findByTestId('jianjie')).toHaveTextContent('剪纸技艺公开课')
    expect(screen.queryByTestId('load-failed')).toBeNull()
    await user.click(screen.getByText('商品'))
    // The rows are read without waiting, so the one retry made in the intro must already have
    // filled the goods.
    expect(screen.getAllByTestId('shangping-row')).toHaveLength(2)
  })

  // A successful status with a null result counts as a failed load, not as an empty intro.
  test('an answer of status 200 without a result says so in the intro and offers 重试', async () => {
    signInAs('u1')
    standInServer.use(http.get('*/h5/liveRoomInfo', () => HttpResponse.json({ status: 200, result: null })))
    showPage(<ZhiboYugaoPage record={{ recordingId: 'lr4' }} />)
    expect(await screen.findByText('加载失败，请稍后再试')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
  })

  test.each([
    [{ coverImg: 'http://img/c.png' }, 'http://img/c.png'],
    [{}, null],
  ])('the cover box of %j shows %s', async (keys, shown) => {
    signInAs('u1')
    showPage(<ZhiboYugaoPage record={{ recordingId: 'lr4', ...keys }} />)
    expect(screen.getByTestId('yugao-cover').querySelector('img')?.getAttribute('src') ?? null).toBe(shown)
    // Waits for the info request, so the load started by the page is not left to begin after the
    // test has ended.
    await waitFor(() =>
      expect(sentTo('/h5/liveRoomInfo').map((e) => e.query)).toEqual([{ liveRecordingId: 'lr4' }]),
    )
  })
})
