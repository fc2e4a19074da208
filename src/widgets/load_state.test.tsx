/*
 * Checks which view each load status draws: a message with a retry button, the loading mark, the
 * empty text or the content. Every case renders through one helper, which returns the data so that
 * a test can look at its mocked load.
 */
import { describe, expect, test, vi } from 'vitest'

import type { LoadState, LoadStatus } from '../toolkit/page_data'
import { render, screen } from '../test/render'
import { LoadView } from './load_state'

function view(status: LoadStatus, msg = '') {
  const data: LoadState = { status, msg, load: vi.fn() }
  render(
    <LoadView data={data} empty={<p>还没有收藏</p>}>
      {() => <p>内容</p>}
    </LoadView>,
  )
  return data
}

describe('LoadView', () => {
  test.each([
    ['failed', '', '加载失败，请检查网络后重试'],
    ['refused', '服务暂不可用', '服务暂不可用'],
    ['refused', '', '加载失败，请稍后再试'],
  ] as const)('%s with msg "%s" says "%s" and 重试 loads again', (status, msg, text) => {
    const data = view(status, msg)
    expect(screen.getByText(text)).toBeTruthy()
    // The load is a mock that leaves the status alone, so one click must give exactly one call.
    screen.getByRole('button', { name: '重试' }).click()
    expect(data.load).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['loading', 'loading-mark'],
    ['empty', null],
    ['ready', null],
  ] as const)('%s', (status, testId) => {
    view(status)
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy()
    // Compares presence with the status, so each row also proves that the other views are absent.
    expect(screen.queryByText('内容') !== null).toBe(status === 'ready')
    expect(screen.queryByText('还没有收藏') !== null).toBe(status === 'empty')
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
  })
})
