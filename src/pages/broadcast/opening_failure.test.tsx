/*
 * Checks one rule across the player pages: when a request of the opening load fails, the page
 * shows the failure with a way back, and a retry brings up its content. Each table row picks a
 * page, the request to break and the way it breaks. The other requests get good answers, so the
 * failure comes from the chosen one alone.
 */
import { fireEvent } from '@testing-library/react'
import { HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { renderApp, screen } from '../../test/render'
import { ok, pageOf } from '../home/news/news_test_kit'
import { CENTRE, flush, playerServer, STAY, TYPES, VIDEOS } from './broadcast_test_kit'
import { HotListen } from './hotListen'
import { PlayBroadCats } from './playBroadcast'
import { PlayTV } from './playTV'
import { SeriesTv } from './seriesTV/seriesTv'
import { SeriesTvPlay } from './seriesTV/seriesTvPlay'

vi.mock('../../platform/audio_player', async () => (await import('../../test/audio_fake')).audioLayer)
vi.mock('../../platform/video_player', async () => (await import('../../test/video_fake')).videoLayer)

const net = playerServer()

const record = (id: string): Json => ({
  id,
  title: `${id}台`,
  mediaName: `${id}名`,
  icon: '',
  url: `https://media.test/${id}.mp3`,
  isPublic: 1,
})
const video = (id: string): Json => ({
  id,
  title: `${id}集`,
  mediaName: `${id}名`,
  mediaVideo: { materialUrl: `https://media.test/${id}.webm` },
})

type Failure = () => unknown

/**
 * A network error rather than a reply, which is why its rows expect the text about checking the
 * network.
 */
const NO_ANSWER: Failure = () => HttpResponse.error()

describe('a player page whose opening load fails', () => {
  // The columns are the case name, the path that fails, its failure, the text expected, the page,
  // and a test id drawn only once the content is there.
  test.each<[string, string, Failure, string, ReactElement, string]>([
    [
      'the radio’s types',
      TYPES,
      NO_ANSWER,
      '加载失败，请检查网络后重试',
      <PlayBroadCats mediaType="mt" title="听广播" />,
      'broadcast-now',
    ],
    [
      'the radio’s stations',
      CENTRE,
      () => ({ status: 500, msg: '电台维护中' }),
      '电台维护中',
      <PlayBroadCats mediaType="mt" title="听广播" />,
      'broadcast-now',
    ],
    [
      'the TV’s first channel’s videos',
      VIDEOS,
      NO_ANSWER,
      '加载失败，请检查网络后重试',
      <PlayTV title="看电视" mediaType="mt" />,
      'broadcast-grid',
    ],
    [
      'the series list, given a text for its page',
      CENTRE,
      () => ok('电视剧'),
      '加载失败，请稍后再试',
      <SeriesTv mediaType="mt" title="电视剧" />,
      'series-item',
    ],
    [
      'the series player’s episodes',
      VIDEOS,
      () => ({ status: 500, msg: '剧集已下线' }),
      '剧集已下线',
      <SeriesTvPlay isPublic={1} mediaName="山海" views="1" id="s1" />,
      'series-chips',
    ],
    [
      'the series player, given no result',
      VIDEOS,
      () => ({ status: 200 }),
      '加载失败，请稍后再试',
      <SeriesTvPlay isPublic={1} mediaName="山海" views="1" id="s1" />,
      'series-chips',
    ],
    [
      'the popular audio’s albums',
      CENTRE,
      NO_ANSWER,
      '加载失败，请检查网络后重试',
      <HotListen title="故事" mediaItemType="mt" />,
      'hot-listen-row',
    ],
  ])(
    'failing at %s, says so beside its back arrow and loads again on 重试',
    async (_name, failing, failure, text, page, shown) => {
      let down = true
      // One set of good answers serves all the pages; a page simply leaves unused the paths it
      // does not ask.
      const answers: Record<string, () => unknown> = {
        [TYPES]: () => ok([{ id: 't1', typeName: '新闻' }]),
        [CENTRE]: () => pageOf([record('A')]),
        [VIDEOS]: () => ok([video('E')]),
        [STAY]: () => ok(null),
      }
      for (const [path, answer] of Object.entries(answers)) {
        // The flag is read on each request, not on registration, so the same handler fails first
        // and answers properly after the retry.
        net.on(path, () => (path === failing && down ? failure() : answer()) as never)
      }
      renderApp(page)
      await flush()
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      expect(screen.getByLabelText('返回')).toBeInTheDocument()
      // Content must be absent now for its presence after the retry to prove anything.
      expect(screen.queryByTestId(shown)).toBeNull()
      // An overlay left open would cover the failure and its retry button.
      expect(screen.queryByTestId('loading')).toBeNull()

      down = false
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await flush()
      expect(screen.queryByTestId('load-failed')).toBeNull()
      // A count is used because some ids, such as that of a row, may occur several times.
      expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0)
    },
  )
})
