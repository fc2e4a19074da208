/*
 * Tests the evaluation form against mocked HTTP answers: which texts are sent, how chosen aspects
 * become score and stars, and what happens after a success or a failure. The helper open pushes
 * the form over a simple page named ChuliPage, so the route names reveal whether a close removed
 * one page or two. The other helpers type, tap and submit, then read back the stars, the request
 * bodies and the routes.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import { rootNavigator } from '../../../../../toolkit/navigator'
import { standInServer } from '../../../../../test/msw/server'
import { advance, fireEvent, renderApp, screen, settle } from '../../../../../test/render'
import { sent, workOrderStandIn } from '../../../gongfu_test_kit'
import { ASPECTS, PingjiaPage } from './pingjia'

const { toasts } = workOrderStandIn()

async function open(alarmId = 'al9'): Promise<void> {
  renderApp(<p>处理</p>, 'ChuliPage')
  void rootNavigator.push(<PingjiaPage record={{ alarmId, realName: '林晓岚', status: 9 }} />, {
    name: 'PingjiaPage',
  })
  await settle()
}

const box = () => screen.getByPlaceholderText('说几...')
const write = (text: string) => fireEvent.change(box(), { target: { value: text } })
const aspect = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
/**
 * Joins the alt texts of the five images, so a score of 1 reads as "★☆☆☆☆".
 */
const stars = () =>
  [...screen.getByTestId('gf-pingjia-stars').querySelectorAll('img')].map((i) => i.alt).join('')
const scores = () => sent('/app/alarm/score').map((e) => e.body)
const routes = () => rootNavigator.stack.map((r) => r.name)

async function submit(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '提交' }))
  await settle(10)
}

describe('PingjiaPage', () => {
  test('an empty text, also one typed and deleted, sends nothing', async () => {
    await open()
    await submit()
    write('好')
    write('')
    await submit()
    expect(toasts()).toEqual(['请填写评价内容', '请填写评价内容'])
    expect(scores()).toEqual([])
  })

  test.each<[string, readonly string[], number, string]>([
    ['no aspect', [], 0, '☆☆☆☆☆'],
    ['every aspect', ASPECTS, 5, '★★★★★'],
    ['an aspect switched on and off again', ['态度热情', '态度热情', '文明用语'], 1, '★☆☆☆☆'],
  ])('%s: the score %i, the stars %s', async (_name, taps, score, shown) => {
    await open()
    for (const name of taps) aspect(name)
    expect(stars()).toBe(shown)
    // Two spaces pass the check for an empty text and are sent untrimmed.
    write('  ')
    await submit()
    expect(scores()).toEqual([{ alarmId: 'al9', evaluate: '  ', score }])
  })

  test('a success toasts, takes no second tap and closes only the form 1 s later', async () => {
    await open()
    write('师傅很专业')
    // Faked after the form has opened, and limited to these two functions, so that advance
    // controls the delayed close.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = screen.getByRole('button', { name: '提交' })
    fireEvent.click(button)
    fireEvent.click(button)
    await advance(50)
    expect(toasts()).toEqual(['评价成功'])
    fireEvent.click(button)
    // At most 950 ms of the 1000 ms delay have passed here; the next 100 ms go beyond it.
    await advance(900)
    expect(routes()).toEqual(['ChuliPage', 'PingjiaPage'])
    await advance(100)
    expect(routes()).toEqual(['ChuliPage'])
    expect(scores()).toHaveLength(1)
  })

  test('leaving within the second after the success closes only the form', async () => {
    await open()
    write('师傅很专业')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await advance(50)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    // Runs well past the delay: a close timer that was still alive would have its chance to remove
    // ChuliPage too.
    await advance(2000)
    expect(routes()).toEqual(['ChuliPage'])
  })

  test('a second evaluation is refused with its message; the input stays', async () => {
    await open()
    aspect('服务周到')
    write('第一次')
    await submit()
    rootNavigator.pop()
    // A newly pushed form has its own state, so the first form's sent flag does not block this
    // submit and the request reaches the service.
    void rootNavigator.push(<PingjiaPage record={{ alarmId: 'al9' }} />, { name: 'PingjiaPage' })
    await settle()
    aspect('服务周到')
    write('第二次')
    await submit()
    expect(toasts()).toEqual(['评价成功'])
    expect(await screen.findByText('该工单已评价')).toBeInTheDocument()
    expect((box() as HTMLTextAreaElement).value).toBe('第二次')
    expect(stars()).toBe('★☆☆☆☆')
  })

  test.each([
    ['no answer', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
    ['a refusal without a message', () => HttpResponse.json({ status: 500 }), '评价失败，请稍后再试'],
    ['an expired sign-in', () => HttpResponse.json({ errorCode: -1 }), '登录信息过期，请重新登录'],
  ])('%s says so and keeps the form open with its input', async (_name, failure, text) => {
    // A handler added with use is matched before the ones already registered, so this failure
    // answers the submit.
    standInServer.use(http.post('*/app/alarm/score', failure))
    await open()
    write('师傅很专业')
    await submit()
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(routes()).toEqual(['ChuliPage', 'PingjiaPage'])
    expect((box() as HTMLTextAreaElement).value).toBe('师傅很专业')
    expect(screen.getByRole('button', { name: '提交' })).not.toBeDisabled()
  })
})
