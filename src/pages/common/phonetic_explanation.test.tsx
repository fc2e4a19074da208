/*
 * Runs the guide page against a faked audio layer and a faked server, comparing what the page
 * shows with the calls its players receive. A test registers the answer for the track list,
 * renders, and flushes so that the load can finish. Clicks then go through `press` and `tapRow`,
 * while playback is simulated by hand with `emit`, since times and the disc follow player events.
 * Call strings carry a player id, and the first player of a page is expected to be `a1`.
 */
import { fireEvent } from '@testing-library/react'
import { HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { fakeAudio } from '../../test/audio_fake'
import { act, renderApp, screen, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { flush, playerServer } from '../broadcast/broadcast_test_kit'
import { ok } from '../home/news/news_test_kit'
import { placeholderPicture } from '../../widgets/net_image'
import { PhoneticExplanation } from './phonetic_explanation'

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import
// instead of using the `fakeAudio` binding, which may not be set yet.
vi.mock('../../platform/audio_player', async () => (await import('../../test/audio_fake')).audioLayer)

const net = playerServer()
const LIST = '/app/listAudio'

/**
 * Names and addresses count from 1 while the page's index counts from 0: index 2 is 第3段 with
 * 3.mp3.
 */
const tracks = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({
    materialName: `第${i + 1}段`,
    materialUrl: `https://au.test/${i + 1}.mp3`,
  }))

const spot = { resourceName: '狮子岩', picture: 'https://img.test/spot.png' }

/**
 * The answer has to be registered before the render, because the page asks for its tracks by
 * itself right after mounting.
 */
async function open(list: Json[] = tracks(3), record: Json = spot) {
  net.on(LIST, () => ok(list))
  renderApp(<PhoneticExplanation emp="A0" typeEnum="TRAVEL" id="s9" record={record} />)
  await flush()
}

/**
 * The play button is found by its present label, so pressing 暂停 also proves that the bar believes
 * it is playing; the lookup throws otherwise.
 */
const press = async (name: string) => {
  fireEvent.click(within(screen.getByTestId('guide-bar')).getByRole('button', { name }))
  await flush()
}
/**
 * The search is limited to the list because the heading repeats the current track's name, and
 * `getByText` throws on two matches.
 */
const tapRow = async (name: string) => {
  fireEvent.click(within(screen.getByTestId('guide-list')).getByText(name))
  await flush()
}
const current = () => screen.getByTestId('guide-list').querySelector('[aria-current="true"]')?.textContent
const plays = () => fakeAudio.calls.filter((c) => c.startsWith('play'))
/**
 * Data attributes are strings, hence the comparisons with 'true' and 'false'.
 */
const rotating = () => screen.getByTestId('rotation').dataset.rotating
/**
 * `act` applies the state changes made by the listeners before the next expectation reads the
 * page.
 */
const emit = (name: string, event: object = {}) => act(() => fakeAudio.emit(name, event))

describe('PhoneticExplanation', () => {
  test('opens on the first track with nothing playing, the disc still and both times at 0:00:00', async () => {
    await open()
    expect(net.to(LIST)[0].body).toEqual({ emp: 'A0', object: 's9', typeEnum: 'TRAVEL' })
    expect(screen.getByTestId('guide-heading')).toHaveTextContent('第1段')
    expect(screen.getByText('狮子岩')).toBeInTheDocument()
    expect(screen.getByTestId('guide-position')).toHaveTextContent('0:00:00')
    expect(screen.getByTestId('guide-duration')).toHaveTextContent('0:00:00')
    expect(screen.getByRole('slider')).toHaveValue('0')
    expect(rotating()).toBe('false')
    expect(within(screen.getByTestId('guide-bar')).getByRole('button', { name: '播放' })).toBeInTheDocument()
    expect(plays()).toEqual([])
    await press('播放')
    // Pressing play changes only the button; the disc waits for the player's own state event, so
    // the test has to send it.
    emit('stateChanged', { state: 'playing' })
    expect(rotating()).toBe('true')
    expect(plays()).toEqual(['play a1 https://au.test/1.mp3'])
    await press('暂停')
    emit('stateChanged', { state: 'paused' })
    expect(rotating()).toBe('false')
  })

  // The first case sets both sources to show that the list wins over `picture`; the second has an
  // empty list and must fall through.
  test.each([
    [
      'a picture list',
      { pictureList: [{ materialUrl: 'https://img.test/first.png' }], picture: 'x' },
      'first.png',
    ],
    ['a picture only', { pictureList: [], picture: 'https://img.test/only.png' }, 'only.png'],
    ['neither', { picture: '' }, placeholderPicture()],
  ])('the disc shows %s', async (_, record, src) => {
    await open(tracks(1), record)
    expect(screen.getByTestId('rotation').querySelector('img')?.getAttribute('src')).toContain(src)
  })

  // Wrapping at both ends: from index 2 of 3, next gives 3 > 2 and so 0; from index 0, previous
  // gives -1 and so 2. With a single track both buttons lead back to index 0, yet still onto a new
  // player.
  test.each([
    [3, '第3段', '下一首', '第1段', 'https://au.test/1.mp3'],
    [3, '第1段', '上一首', '第3段', 'https://au.test/3.mp3'],
    [1, '第1段', '下一首', '第1段', 'https://au.test/1.mp3'],
    [1, '第1段', '上一首', '第1段', 'https://au.test/1.mp3'],
  ])('with %i tracks and %s current, %s plays %s from its start', async (n, from, button, to, url) => {
    await open(tracks(n))
    await tapRow(from)
    // Read after the row tap, which has itself replaced the player made at mounting.
    const before = fakeAudio.lastId
    await press(button)
    expect(current()).toBe(to)
    expect(screen.getByTestId('guide-heading')).toHaveTextContent(to)
    expect(plays().at(-1)).toBe(`play ${fakeAudio.lastId} ${url}`)
    expect(fakeAudio.lastId).not.toBe(before)
    // Play calls end in an address, so this filter keeps calls that end in the old player's id.
    // The release must come second, as the bar waits for the stop to be answered.
    expect(fakeAudio.calls.filter((c) => c.endsWith(` ${before}`)).slice(-2)).toEqual([
      `stop ${before}`,
      `release ${before}`,
    ])
  })

  test('a completed track plays the next from its beginning, on a fresh player, round the list', async () => {
    await open()
    await tapRow('第2段')
    emit('stateChanged', { state: 'playing' })
    emit('durationChanged', { duration: 95_000 })
    emit('positionChanged', { position: 90_000 })
    const second = fakeAudio.lastId
    emit('completed')
    // This state is neither playing, paused nor stopped, so it must leave the disc turning into
    // the next track.
    emit('stateChanged', { state: 'completed' })
    await flush()
    expect(current()).toBe('第3段')
    expect(rotating()).toBe('true')
    // No position follows the address although the last track had reached 90,000 ms: completion
    // sets the position back to 0.
    expect(plays().at(-1)).toBe(`play ${fakeAudio.lastId} https://au.test/3.mp3`)
    expect(fakeAudio.calls).toContain(`release ${second}`)
    emit('completed')
    await flush()
    expect(current()).toBe('第1段')
    // The one stop comes from the row tap at the start; a completed player is released without
    // being stopped.
    expect(fakeAudio.calls.filter((c) => c.startsWith('stop'))).toHaveLength(1)
  })

  test('pausing at 1:10 and playing again resumes at 1:10; the slider seeks only with a known duration', async () => {
    await open()
    // The duration is still null here, so the bar has nothing to multiply the share by and drops
    // the seek.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '0.5' } })
    await flush()
    expect(fakeAudio.calls.filter((c) => c.startsWith('seek'))).toEqual([])
    await press('播放')
    emit('durationChanged', { duration: 240_000 })
    emit('positionChanged', { position: 70_000 })
    expect(screen.getByTestId('guide-position')).toHaveTextContent('0:01:10')
    expect(screen.getByTestId('guide-duration')).toHaveTextContent('0:04:00')
    await press('暂停')
    await press('播放')
    // Pausing keeps the same player and position, and 0 < 70,000 < 240,000 makes the second play a
    // resume.
    expect(plays().at(-1)).toBe('play a1 https://au.test/1.mp3 @70000')
    fireEvent.change(screen.getByRole('slider'), { target: { value: '0.5' } })
    await flush()
    // Half of 240,000 ms is 120,000.
    expect(fakeAudio.calls.at(-1)).toBe('seek a1 120000')
  })

  test('a row tap stops the track playing and plays the tapped one from its start', async () => {
    await open()
    await press('播放')
    emit('positionChanged', { position: 30_000 })
    await tapRow('第3段')
    // A call that was not made gives -1, so the order checks below also fail when the stop or the
    // release is absent.
    const at = (call: string) => fakeAudio.calls.indexOf(call)
    expect(at('stop a1')).toBeGreaterThan(at('play a1 https://au.test/1.mp3'))
    expect(at('release a1')).toBeGreaterThan(at('stop a1'))
    // The 30 seconds reached on the first track must not carry over, hence no position after the
    // address.
    expect(plays().at(-1)).toBe('play a2 https://au.test/3.mp3')
    expect(screen.getByTestId('guide-heading')).toHaveTextContent('第3段')
  })

  test('an error shows zeros, clears the playing flag and stops the disc; the next play starts over', async () => {
    await open()
    await press('播放')
    emit('stateChanged', { state: 'playing' })
    emit('durationChanged', { duration: 240_000 })
    emit('positionChanged', { position: 70_000 })
    emit('error', { message: 'decode failed' })
    expect(rotating()).toBe('false')
    expect(screen.getByTestId('guide-position')).toHaveTextContent('0:00:00')
    expect(screen.getByTestId('guide-duration')).toHaveTextContent('0:00:00')
    await press('播放')
    // The error set position and duration to 0, so the resume condition fails and 70,000 is
    // forgotten; the player itself is kept, hence still `a1`.
    expect(plays().at(-1)).toBe('play a1 https://au.test/1.mp3')
  })

  test('leaving releases the player and stops listening', async () => {
    await open()
    await press('播放')
    act(() => rootNavigator.pop())
    await flush()
    // The bar's `dispose` only detaches its key, so this release has to come through the owner
    // handed to `AudioHandle`.
    expect(fakeAudio.calls.at(-1)).toBe('release a1')
    expect(fakeAudio.listenerCount()).toBe(0)
  })

  test.each([
    ['an empty list shows NoData', () => ok([]), 'no-data'],
    [
      'an answer without status 200 says the load failed',
      () => ({ status: 500, result: tracks(3) }),
      'load-failed',
    ],
    ['no answer says the load failed', () => HttpResponse.error(), 'load-failed'],
  ])('%s', async (_, answer, shown) => {
    // The cast lets one table hold answers of different types: a list, a bare status and a network
    // error.
    net.on(LIST, answer as never)
    renderApp(<PhoneticExplanation emp="A0" typeEnum="TRAVEL" id="s9" record={spot} />)
    await flush()
    expect(screen.getByTestId(shown)).toBeInTheDocument()
    expect(screen.queryByTestId('guide-bar')).toBeNull()
  })

  test('重试 after a failed load asks again and shows the tracks', async () => {
    net.on(LIST, () => HttpResponse.error())
    renderApp(<PhoneticExplanation emp="A0" typeEnum="TRAVEL" id="s9" record={spot} />)
    await flush()
    // The new answer must be in place before the click, as the retry sends its request straight
    // away.
    net.on(LIST, () => ok(tracks(2)))
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await flush()
    expect(screen.queryByTestId('load-failed')).toBeNull()
    expect(within(screen.getByTestId('guide-list')).getByText('第2段')).toBeInTheDocument()
  })
})
