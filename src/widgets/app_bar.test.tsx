/*
 * Opens a page over the home page, covers it with the loading overlay and taps back. The overlay
 * is a route above the page, so one tap has to remove two routes: the overlay first, then the
 * page.
 */
import { describe, expect, test } from 'vitest'

import { rootNavigator } from '../toolkit/navigator'
import { act, fireEvent, renderApp, screen } from '../test/render'
import { NavigatorUtil } from '../utils/navigator_util'
import { CustomAppBar } from './app_bar'
import { Loading } from './loading'

describe('a page back control', () => {
  test.each([
    ['the app bar', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['a page of its own', () => NavigatorUtil.goBack(null)],
  ])('of %s leaves the page while the loading overlay of its request is shown', async (_, tapBack) => {
    renderApp(<p>首页</p>)
    act(() => void rootNavigator.push(<CustomAppBar title="详情" />, { name: 'detail' }))
    act(() => Loading.showLoading(null))
    act(() => tapBack())
    // Lets the promise work started by the tap finish before the stack is read.
    await act(async () => undefined)
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/'])
    expect(screen.queryByTestId('loading')).not.toBeInTheDocument()
  })

  test('leaves the page while the loading overlay of its request is shown, and takes the overlay with it', async () => {
    renderApp(<p>首页</p>)
    act(() => void rootNavigator.push(<CustomAppBar title="详情" />, { name: 'detail' }))
    act(() => Loading.showLoading(null))
    expect(screen.getByTestId('loading')).toBeInTheDocument()
    fireEvent.click(screen.getByLabelText('返回'))
    await act(async () => undefined)
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/'])
    expect(screen.queryByTestId('loading')).not.toBeInTheDocument()
    // Nothing here calls for the overlay to be hidden, so its flag has to fall when the route is
    // removed.
    expect(Loading.isLoading).toBe(false)
  })
})
