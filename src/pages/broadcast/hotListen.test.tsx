/*
 * Runs the popular-audio page through the test renderer, with its album and track requests
 * answered by handlers and its player replaced by a recorder of commands. Most tests register the
 * answers, render, flush, then tap rows or emit player events and compare the drawn rows with the
 * recorded calls. Stored preferences carry the last heard track from one visit to the next, so
 * they are set before rendering and read after leaving. The second group covers albums that answer
 * slowly, out of order or not at all.
 */
import { fireEvent } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { fakeAudio } from '../../test/audio_fake'
import { act, renderApp, screen, waitFor, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { ok, pageOf } from '../home/news/news_test_kit'
import { CENTRE, flush, playerServer, VIDEOS } from './broadcast_test_kit'
import { HotListen } from './hotListen'

// Vitest lifts this call above the imports, so the factory loads the fake itself by a dynamic
// import instead of using the imported binding.
vi.mock('../../platform/audio_player', async () => (await import('../../test/audio_fake')).audioLayer)

const net = playerServer()

const track = (id: string): Json => ({
  id,
  title: `${id}讲`,
  mediaVideo: { materialUrl: `https://au.test/${id}.mp3` },
})
/**
 * The unequal lengths make a row's place in the whole list differ from its place in its album: B2
 * is second in B but has index 3 on the page.
 */
const ALBUMS: Record<string, Json[]> = {
  A: [track('A1'), track('A2')],
  B: [track('B1'), track('B2'), track('B3')],
}

const page = <HotListen title="澄岚故事" mediaItemType="mt-story" logo="https://img.test/story.png" />

/**
 * Preference and handlers must be in place before rendering, because the page reads the key and
 * asks for its albums in a zero timeout after mounting.
 */
async function open(albums = ['A', 'B'], lastHeard?: string) {
  if (lastHeard) void Application.sp.setString(PrefKeys.lastAudioId, lastHeard)
  net.on(CENTRE, () => pageOf(albums.map((id) => ({ id, isPublic: 1 }))))
  net.on(VIDEOS, (req) => ok(ALBUMS[req.query.mediaCenterId] ?? []))
  renderApp(page)
  await flush()
}

const rows = () => screen.getAllByTestId('hot-listen-row')
const row = (title: string) => rows().find((r) => r.textContent?.includes(title))!
/**
 * Gives the whole text of each badged row, title and badge run together, so a badge on the wrong
 * row fails the comparison too.
 */
const badged = () =>
  rows()
    .filter((r) => r.textContent?.includes('上回听到'))
    .map((r) => r.textContent)
const leave = async () => {
  act(() => rootNavigator.pop())
  await flush()
}

describe('HotListen', () => {
  test('asks for the albums’ tracks in album order and lists them in album order', async () => {
    await open()
    expect(net.to(CENTRE)[0].body).toEqual({ typeSettingId: 'mt-story', page: 1, size: 999 })
    expect(net.to(VIDEOS).map((r) => r.query)).toEqual([
      { mediaCenterId: 'A', isPublic: '1' },
      { mediaCenterId: 'B', isPublic: '1' },
    ])
    expect(rows().map((r) => r.textContent)).toEqual(['A1讲', 'A2讲', 'B1讲', 'B2讲', 'B3讲'])
    // Two tracks of A and three of B.
    expect(screen.getByText('5条音频')).toBeInTheDocument()
    expect(screen.getByTestId('hot-listen-position')).toHaveTextContent('00:00')
    expect(screen.getByTestId('hot-listen-duration')).toHaveTextContent('00:00')
    expect(screen.queryByTestId('loading')).toBeNull()
  })

  test('a channel without albums shows its header, 0 tracks and no overlay', async () => {
    await open([])
    expect(screen.getByText('0条音频')).toBeInTheDocument()
    // The page opens the overlay before it starts on the albums, even when there are none, so it
    // must close without any track answer.
    expect(screen.queryByTestId('loading')).toBeNull()
    expect(screen.getByText('热门收听')).toBeInTheDocument()
  })

  test('the track heard last is badged until one plays, and again after a pause', async () => {
    await open(['A', 'B'], 'B1')
    expect(badged()).toEqual(['B1讲上回听到'])
    fireEvent.click(row('A2讲'))
    await flush()
    expect(badged()).toEqual([])
    expect(fakeAudio.plain()).toEqual(['create', 'play https://au.test/A2.mp3'])
    // If this click also reached the row, the track would start again and the last command would
    // be a play, not the pause expected below.
    fireEvent.click(within(row('A2讲')).getByRole('button', { name: '暂停' }))
    await flush()
    // Playing A2 does not move the badge: the last heard id is read once on opening, and pausing
    // merely lets it show again.
    expect(badged()).toEqual(['B1讲上回听到'])
    expect(fakeAudio.plain().at(-1)).toBe('pause')
  })

  test('leaving stores the current track; next time it is the one badged', async () => {
    await open(['A', 'B'], 'B1')
    fireEvent.click(row('A2讲'))
    await flush()
    await leave()
    expect(Application.sp.getString(PrefKeys.lastAudioId)).toBe('A2')
    expect(fakeAudio.plain().at(-1)).toBe('release')
    act(() => void rootNavigator.push(page))
    await flush()
    // The second visit is a new page state that reads the preference afresh, so it finds the A2
    // written on leaving.
    expect(badged()).toEqual(['A2讲上回听到'])
  })

  test('a track played to its end leaves no row current, and leaving keeps the stored track', async () => {
    await open(['A', 'B'], 'B1')
    fireEvent.click(row('A1讲'))
    await flush()
    act(() => fakeAudio.emit('durationChanged', { duration: 205_000 }))
    act(() => fakeAudio.emit('positionChanged', { position: 67_000 }))
    // 67,000 ms is 1 min 7 s, and 205,000 ms is 3 min 25 s. A reported time has an hours part,
    // unlike the 00:00 shown while it is unknown.
    expect(screen.getByTestId('hot-listen-position')).toHaveTextContent('0:01:07')
    expect(screen.getByTestId('hot-listen-duration')).toHaveTextContent('0:03:25')
    act(() => fakeAudio.emit('completed'))
    expect(screen.queryAllByRole('button', { name: /播放|暂停/ })).toEqual([])
    // Completion clears the current index but not the playing flag, which is what keeps the badge
    // hidden here.
    expect(badged()).toEqual([])
    expect(fakeAudio.calls.filter((c) => c.startsWith('play'))).toHaveLength(1)
    await leave()
    // With the index at -1 there is no current track to write on leaving, so the earlier value
    // stays.
    expect(Application.sp.getString(PrefKeys.lastAudioId)).toBe('B1')
  })

  test('a tap on the current row restarts it; rows scroll to 77 × their index', async () => {
    await open()
    const list = screen.getByTestId('hot-listen-list')
    fireEvent.click(row('B2讲'))
    // B2 has index 3, and 3 × 77 = 231. The scroll is animated over 200 ms, hence the wait.
    await waitFor(() => expect(list.scrollTop).toBe(231))
    fireEvent.click(row('B2讲'))
    fireEvent.click(row('A1讲'))
    await waitFor(() => expect(list.scrollTop).toBe(0))
    await flush()
    // Dropping the first entry leaves out the create. B2 appears twice because a row tap plays
    // from the address again rather than pausing or resuming.
    expect(fakeAudio.plain().slice(1)).toEqual([
      'play https://au.test/B2.mp3',
      'play https://au.test/B2.mp3',
      'play https://au.test/A1.mp3',
    ])
  })

  test('the lock screen shows the track, the page’s title and picture', async () => {
    await open()
    fireEvent.click(row('B1讲'))
    await flush()
    // The page fills the lock screen when the duration becomes known, not on the tap, so without
    // this event nothing would be recorded.
    act(() => fakeAudio.emit('durationChanged', { duration: 90_000 }))
    await flush()
    expect(fakeAudio.nowPlaying).toEqual([
      expect.objectContaining({
        title: 'B1讲',
        artist: '澄岚故事',
        imageUrl: 'https://img.test/story.png',
        duration: 90_000,
        skipInterval: 30,
      }),
    ])
  })
})

describe('HotListen with many albums', () => {
  const ALBUM_COUNT = 50
  const albumIds = Array.from({ length: ALBUM_COUNT }, (_, i) => `al${i}`)
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  // The second case delays albums 0 to 3 by 600, 500, 400 and 300 ms, so answers arrive in reverse
  // and must be held back until the earlier albums are in.
  test.each<[string, (album: number) => number]>([
    ['each album in 300 ms', () => 300],
    ['the later of every four first', (album) => 600 - (album % 4) * 100],
    ['slow and quick albums in turn', (album) => (album % 2 === 0 ? 450 : 150)],
  ])(
    '%s: the first album shows before the tenth answers, in album order, four at most asked at once',
    async (_name, delayOf) => {
      let open = 0
      let mostOpen = 0
      let answered = 0
      let answeredWhenFirstShown = -1
      net.on(CENTRE, () => pageOf(albumIds.map((id) => ({ id, isPublic: 1 }))))
      net.on(VIDEOS, async (req) => {
        const album = albumIds.indexOf(req.query.mediaCenterId)
        open++
        // Counted between arrival and answer, so the peak is the number of requests the page
        // really had waiting at one moment.
        mostOpen = Math.max(mostOpen, open)
        await wait(delayOf(album))
        open--
        answered++
        return ok([track(`${album}a`), track(`${album}b`)])
      })
      renderApp(page)
      // Polling every 10 ms keeps the count taken next close to the moment the first row appears.
      await waitFor(() => expect(screen.getAllByTestId('hot-listen-row').length).toBeGreaterThan(0), {
        timeout: 5000,
        interval: 10,
      })
      answeredWhenFirstShown = answered
      expect(rows()[0]).toHaveTextContent('0a讲')
      expect(
        screen.getByTestId('hot-listen-list').querySelector('[data-testid="loading-mark"]'),
      ).not.toBeNull()
      // Fifty albums, four at a time, need at least 13 rounds; at 300 ms each that is 3.9 s of
      // real time, so the default limits would be too short.
      await waitFor(() => expect(rows()).toHaveLength(ALBUM_COUNT * 2), { timeout: 20_000 })
      // A page that waited for all its albums before drawing would give 50 here.
      expect(answeredWhenFirstShown).toBeLessThan(10)
      expect(mostOpen).toBeLessThanOrEqual(4)
      expect(rows().map((r) => r.textContent)).toEqual(albumIds.flatMap((_, i) => [`${i}a讲`, `${i}b讲`]))
      expect(screen.getByText(`${ALBUM_COUNT * 2}条音频`)).toBeInTheDocument()
      expect(screen.queryByTestId('loading-mark')).toBeNull()
    },
    30_000,
  )

  test('an album that fails stops the list there with its retry; 重试 asks the failed ones again and goes on in order', async () => {
    const toast = vi.spyOn(Toast, 'show')
    let down = true
    net.on(CENTRE, () => pageOf(['A', 'X', 'B', 'Y'].map((id) => ({ id, isPublic: 1 }))))
    net.on(VIDEOS, (req) => {
      const id = req.query.mediaCenterId
      if (id === 'X' || id === 'Y') return down ? HttpResponse.error() : ok([track(`${id}1`)])
      return ok(ALBUMS[id])
    })
    renderApp(page)
    await flush()
    // B has answered as well, but it stands behind the failed X, and showing it now would make X's
    // tracks push in above it later.
    expect(rows().map((r) => r.textContent)).toEqual(['A1讲', 'A2讲'])
    const failed = within(screen.getByTestId('hot-listen-list')).getByTestId('load-failed')
    expect(failed).toHaveTextContent('加载失败，请检查网络后重试')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '加载失败，请检查网络后重试' }))
    expect(fakeAudio.plain()).toEqual(['create'])
    down = false
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }))
    await flush()
    expect(rows().map((r) => r.textContent)).toEqual(['A1讲', 'A2讲', 'X1讲', 'B1讲', 'B2讲', 'B3讲', 'Y1讲'])
    // The retry asks for X and Y alone; B's tracks come from its first answer.
    expect(net.to(VIDEOS).map((r) => r.query.mediaCenterId)).toEqual(['A', 'X', 'B', 'Y', 'X', 'Y'])
    // Two albums failed, yet one message is shown for the round.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('load-failed')).toBeNull()
    toast.mockRestore()
  })

  // A refusal shows the server's own message; an answer that cannot be read as a page has none, so
  // the general text appears.
  test.each([
    ['refused', () => ({ status: 500, msg: '频道已下线' }), '频道已下线'],
    ['answered with a text for its page', () => ok('频道'), '加载失败，请稍后再试'],
  ])('an album list %s fails the page beside its back arrow, and asks no track', async (_n, answer, text) => {
    net.on(CENTRE, answer)
    renderApp(page)
    await flush()
    expect(screen.getByTestId('load-failed')).toHaveTextContent(text)
    expect(screen.getByLabelText('返回')).toBeInTheDocument()
    expect(screen.queryByText(/条音频/)).toBeNull()
    // The page returns the failed album answer before it starts on any tracks.
    expect(net.to(VIDEOS)).toEqual([])
  })
})
