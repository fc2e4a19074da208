/*
 * Renders the address line and drives its map-app sheet by taps, following a choice through to the
 * URL the web launcher is asked about. The tests share the root navigator and the toasts, and the
 * stack checks show that a sheet is really open or gone.
 */
import { Toast } from 'antd-mobile'
import { afterEach, describe, expect, test, vi } from 'vitest'

import { UrlLauncherWeb } from '../platform/url_launcher/web'
import { fireEvent, renderApp, screen, waitFor, within } from '../test/render'
import { rootNavigator } from '../toolkit/navigator'
import { Address } from './address'

// Toasts are drawn outside the tree a test renders, so one left over could be found by the next
// test.
afterEach(() => {
  Toast.clear()
  vi.restoreAllMocks()
})

const sheet = () => screen.getByTestId('map-app-sheet')
const actionNames = () =>
  within(sheet())
    .getAllByRole('option')
    .map((o) => o.textContent)

describe('Address', () => {
  test('shows the address and opens the sheet of the three map apps, without a cancel action', async () => {
    renderApp(<Address address="澄岚市江滨路3号" latitude={27.99} longitude={120.69} />)
    fireEvent.click(screen.getByRole('button', { name: '澄岚市江滨路3号' }))
    expect(actionNames()).toEqual(['高德地图', '腾讯地图', '百度地图'])
  })

  test('an absent address shows an empty line that still opens the sheet', () => {
    renderApp(<Address address={undefined} latitude="27.99" longitude="120.69" />)
    const line = screen.getByTestId('address-line')
    // A plain string would match as a part of the text; the pattern demands that there is none.
    expect(line).toHaveTextContent(/^$/)
    fireEvent.click(line)
    expect(actionNames()).toHaveLength(3)
  })

  test("a choice opens that app with the line's coordinates and leaves the sheet open; a missing app is named", async () => {
    // The spy only records: the real canLaunch still answers.
    const asked = vi.spyOn(UrlLauncherWeb.prototype, 'canLaunch')
    renderApp(<Address address="江心屿" latitude="27.99" longitude={120.69} />)
    fireEvent.click(screen.getByTestId('address-line'))
    fireEvent.click(within(sheet()).getByText('百度地图'))
    // The message is awaited before the next choice, because the sheet ignores taps while an app
    // is still being asked about.
    expect(await screen.findByText('未检测到百度地图~')).toBeInTheDocument()
    // Latitude comes first in the URL although the sheet passes longitude first, and a string and
    // a number are written alike.
    expect(asked).toHaveBeenCalledWith({
      url: 'baidumap://map/direction?destination=27.99,120.69&coord_type=bd09ll&mode=driving',
    })
    fireEvent.click(within(sheet()).getByText('腾讯地图'))
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2))
    expect(sheet()).toBeInTheDocument()
    expect(rootNavigator.stack.map((r) => r.kind)).toEqual(['page', 'actionSheet'])
  })

  test('a tap outside or the system back closes the sheet', async () => {
    renderApp(<Address address="江心屿" latitude={27.99} longitude={120.69} />)
    fireEvent.click(screen.getByTestId('address-line'))
    fireEvent.click(document.querySelector('.nav-popup .adm-mask')!)
    await waitFor(() => expect(screen.queryByTestId('map-app-sheet')).toBeNull())
    fireEvent.click(screen.getByTestId('address-line'))
    await rootNavigator.handleSystemBack()
    await waitFor(() => expect(screen.queryByTestId('map-app-sheet')).toBeNull())
    // Only the page is left, so both ways of closing removed the route as well as the drawing.
    expect(rootNavigator.stack).toHaveLength(1)
  })
})
