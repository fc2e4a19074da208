/*
 * Plays the host of the comment tab: tab() mounts it, hand() feeds it infos as the room's first
 * load and its polls would, and rows() reads the list back as text. The first tests cover how
 * batches are cut, filtered and appended, the later ones posting, liking and the sign-in gate with
 * requests answered by handlers. Since the list only grows, each expected row count is the sum of
 * what was handed in before. The name stored by signInAs decides which polled comments are
 * skipped, so it has to be set before the infos are handed over.
 */
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../../../../../application'
import type { Json } from '../../../../../../model/json'
import { PrefKeys } from '../../../../../../model/pref_keys'
import { standInServer } from '../../../../../../test/msw/server'
import { act, screen, waitFor } from '../../../../../../test/render'
import { StateKey } from '../../../../../common/state_key'
import { liveStandIn, sentTo, showPage, signInAs, signInAsGuest, toasts } from '../../../zhibo_test_kit'
import { Pinglun, type PinglunState } from './pinglun'

// vitest hoists this above the imports, so the sign-in gate ends at a marker element and not at
// the real login page.
vi.mock('../../../../../login/loginPage', () => ({ LoginPage: () => <div data-testid="login-page" /> }))

liveStandIn()

/**
 * Numbered from "from": comments(2, 151) gives 观众151 and 观众152, which lets a test tell which part
 * of a batch was kept.
 */
const comments = (n: number, from = 1, name = (i: number) => `观众${i}`): Json[] =>
  Array.from({ length: n }, (_, k) => ({ name: name(from + k), content: `评论${from + k}` }))

function tab(replay = false) {
  const key = new StateKey<PinglunState>()
  showPage(
    <Pinglun
      record={{ recordingId: 'lr1' }}
      roomData={{ roomId: 'room-lr1' }}
      replay={replay}
      stateKey={key}
    />,
  )
  // Goes through the state key as the host does; act lets React draw the new state before the next
  // check.
  const hand = (info: Json, first: boolean) => act(() => key.currentState!.setZhiboInfo(info, first))
  const rows = () => screen.queryAllByTestId('pinglun-row').map((r) => r.textContent)
  return { hand, rows, user: userEvent.setup() }
}

describe('Pinglun', () => {
  // Cutting takes from the front: 150 comments lose 50 and begin at 51, 101 lose one and begin at
  // 2, and exactly 100 stay whole.
  test.each([
    [150, 100, '观众51:评论51'],
    [101, 100, '观众2:评论2'],
    [100, 100, '观众1:评论1'],
  ])('a first batch of %i comments shows the last %i, oldest first', (n, shown, firstRow) => {
    const { hand, rows } = tab()
    const info = { commentLists: comments(n), praise: 7 }
    hand(info, true)
    expect(rows()).toHaveLength(shown)
    expect(rows()[0]).toBe(firstRow)
    // the batch was cut in the handed info itself
    expect(info.commentLists).toHaveLength(shown)
  })

  test('a poll appends its comments but skips those under the stored user name; a replay keeps them', () => {
    signInAs('u1')
    const mine = { name: '林晓岚', content: '我的评论' }
    for (const replay of [false, true]) {
      const { hand, rows } = tab(replay)
      hand({ commentLists: comments(150), praise: 1 }, true)
      hand({ commentLists: [...comments(2, 151), mine] }, false)
      // The first batch leaves 100 rows and the poll brings three more comments. Live, the user's
      // own is skipped, giving 102; a replay keeps it, giving 103.
      expect(rows()).toHaveLength(replay ? 103 : 102)
      expect(rows().at(-1)).toBe(replay ? '林晓岚:我的评论' : '观众152:评论152')
    }
  })

  test('names are shortened; the like count follows each info, 0 without "praise"; a replay has no like button', () => {
    const { hand, rows } = tab()
    // The field appears with the first info, so there is nothing to type into before it.
    expect(screen.queryByTestId('pinglun-input')).toBeNull()
    hand({ commentLists: [{ name: 'ABCDEF', content: 'x' }, { content: 'y' }], praise: 123456 }, true)
    // Six letters become the first two and the two before the last; a comment without a name keeps
    // its colon.
    expect(rows()).toEqual(['AB...DE:x', ':y'])
    // 123456 is 12.3456 times ten thousand, and the fraction is dropped.
    expect(screen.getByTestId('pinglun-like-count')).toHaveTextContent('12万')
    hand({}, false)
    expect(screen.getByTestId('pinglun-like-count')).toHaveTextContent('0')
    tab(true)
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull()
  })

  test('"发送" clears the field at once and shows the accepted comment once, as "我"; an empty field asks for text', async () => {
    signInAs('u1')
    const { hand, rows, user } = tab()
    hand({ commentLists: [], praise: 0 }, true)
    await user.click(screen.getByRole('button', { name: '发送' }))
    expect(toasts()).toEqual(['请输入内容'])
    await user.type(screen.getByTestId('pinglun-input'), '灯会几点开始')
    await user.click(screen.getByRole('button', { name: '发送' }))
    expect(screen.getByTestId('pinglun-input')).toHaveValue('')
    // The row is added only after the server accepts, hence the wait, while the field is already
    // empty above.
    await waitFor(() => expect(rows()).toEqual(['我:灯会几点开始']))
    expect(toasts()).toEqual(['请输入内容', '评论成功'])
    expect(sentTo('/h5/comment')[0].body).toEqual({
      liveRecordingId: 'lr1',
      liveRoomId: 'room-lr1',
      content: '灯会几点开始',
    })
    // the next poll brings it back under the user's name: skipped
    hand({ commentLists: [{ name: '林晓岚', content: '灯会几点开始' }] }, false)
    // One row, not two: the copy in the poll carries the stored user name and is filtered out.
    expect(rows()).toEqual(['我:灯会几点开始'])
  })

  test('a refused comment shows its message and comes back into the empty field', async () => {
    signInAs('u1')
    standInServer.use(http.post('*/h5/comment', () => HttpResponse.json({ status: 500, msg: '您已被禁言' })))
    const { hand, rows, user } = tab()
    hand({ commentLists: [] }, true)
    await user.type(screen.getByTestId('pinglun-input'), '你好')
    await user.click(screen.getByRole('button', { name: '发送' }))
    // The text returns because the field is still empty when the refusal arrives; newly typed text
    // would have been left alone.
    await waitFor(() => expect(screen.getByTestId('pinglun-input')).toHaveValue('你好'))
    // giveBack shows no message itself; the one toast comes from the sending layer with the
    // server's own text.
    expect(toasts()).toEqual(['您已被禁言'])
    expect(rows()).toEqual([])
  })

  test('taps while a like is on its way send nothing more; the next tap after its answer likes again', async () => {
    signInAs('u1')
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    standInServer.use(
      http.post('*/h5/praise', async () => {
        // Keeps the first like unanswered until release(). The promise then stays resolved, so the
        // later like is answered at once.
        await held
        return HttpResponse.json({ status: 200, msg: '成功', result: null })
      }),
    )
    const { hand, user } = tab()
    hand({ commentLists: [], praise: 5 }, true)
    const like = screen.getByRole('button', { name: '点赞' })
    await user.click(like)
    // The first tap made the sender busy and disabled the button, so this tap and the next do
    // nothing.
    await user.click(like)
    await user.click(like)
    release()
    // Three taps raise 5 by one only. A count of 6 also means that the answer is in and the button
    // is enabled again.
    await waitFor(() => expect(screen.getByTestId('pinglun-like-count')).toHaveTextContent('6'))
    await user.click(like)
    await waitFor(() => expect(screen.getByTestId('pinglun-like-count')).toHaveTextContent('7'))
  })

  test('a like raises the count by one; a guest is asked to sign in for a like or a comment', async () => {
    signInAs('u1')
    const { hand, user } = tab()
    hand({ commentLists: [], praise: 9999 }, true)
    await user.click(screen.getByRole('button', { name: '点赞' }))
    // Ten thousand exactly is still written out, unlike the 12万 above.
    await waitFor(() => expect(screen.getByTestId('pinglun-like-count')).toHaveTextContent('10000'))
    expect(sentTo('/h5/praise')).toHaveLength(1)

    // The tab stays mounted, so the gate has to look at the sign-in at the moment of each tap, not
    // at the start.
    signInAsGuest()
    void Application.sp.setString(PrefKeys.userName, '')
    await user.click(screen.getByRole('button', { name: '点赞' }))
    expect(screen.getByText('请先登录')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '取消' }))
    await user.type(screen.getByTestId('pinglun-input'), '游客想说')
    await user.click(screen.getByRole('button', { name: '发送' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(await screen.findByTestId('login-page')).toBeInTheDocument()
    // Still the one like from before the sign-out: neither the cancelled nor the confirmed prompt
    // sent anything.
    expect(sentTo('/h5/praise')).toHaveLength(1)
    expect(sentTo('/h5/comment')).toHaveLength(0)
  })
})
