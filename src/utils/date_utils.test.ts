/*
 * Checks the date helpers in two ways: pattern translation and timestamp formatting work on fixed
 * local dates, while message ages and opening hours read the current time and so need a pinned
 * clock. Dates are built from local parts, which keeps the expected texts the same in any time
 * zone.
 */
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest'

import { DateUtils, toDayjsPattern } from './date_utils'

const second = 1000
const minute = 60 * second
const day = 24 * 60 * minute

afterEach(() => {
  // Runs after every test, so a clock pinned by one group does not leak into the next.
  vi.useRealTimers()
})

describe('DateUtils.instance', () => {
  it('is one instance for the life of the app', () => {
    expect(DateUtils.instance).toBe(DateUtils._getInstance())
    expect(DateUtils.instance).toBe(DateUtils.instance)
  })
})

describe('toDayjsPattern', () => {
  // Months count from 0, so this is 5 March. The single-digit parts tell padded tokens from bare
  // ones: "MM" gives 03 and "M" gives 3.
  const date = new Date(2024, 2, 5, 8, 7, 9, 45)

  test.each([
    ['yyyy-MM-dd HH:mm', '2024-03-05 08:07'],
    ['yyy/MM/dd', '2024/03/05'],
    ['MM月dd日', '03月05日'],
    ['MM/dd HH:mm', '03/05 08:07'],
    ['yyyy年M月d日 H:m:s.SSS', '2024年3月5日 8:7:9.045'],
    ['yy-MM-dd hh:mm a', '24-03-05 08:07 AM'],
    ["yyyy-MM-dd'T'HH", '2024-03-05T08'],
    ["hh 'o''clock'", "08 o'clock"],
    // Letters that dayjs reads as tokens but the screens' patterns do not stay as they are.
    ['dd Do YY [A] Z', '05 Do YY [A] Z'],
  ])('%s writes %s', (pattern, expected) => {
    expect(dayjs(date).format(toDayjsPattern(pattern))).toBe(expected)
  })
})

describe('DateUtils.getFormartData', () => {
  it('writes the local date-time of a millisecond timestamp with the pattern', () => {
    const timeSamp = new Date(2024, 11, 31, 23, 59, 0).getTime()
    expect(DateUtils.instance.getFormartData({ timeSamp, format: 'MM月dd日' })).toBe('12月31日')
    expect(DateUtils.instance.getFormartData({ timeSamp, format: 'yyyy-MM-dd HH:mm' })).toBe(
      '2024-12-31 23:59',
    )
  })
})

describe('DateUtils.formatMsgTime', () => {
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })

  // The largest unit that fits at least once is chosen first, then its count is rounded: 100 s is
  // 1.67 minutes and reads 2, while 10 days is 1.43 weeks and reads 1. A time in the future gives
  // a negative age, which fits no unit.
  test.each([
    [59 * second, '刚刚'],
    [minute, '1分钟前'],
    [100 * second, '2分钟前'],
    [90 * second, '2分钟前'],
    [96 * minute, '2小时前'],
    [30 * 60 * minute, '1天前'],
    [10 * day, '1周前'],
    [29 * day, '4周前'],
    [30 * day, '1月前'],
    [50 * day, '2月前'],
    [-60 * minute, '刚刚'],
  ])('%i ms ago reads %s', (ago, expected) => {
    expect(DateUtils.instance.formatMsgTime(now - ago)).toBe(expected)
  })
})

describe('DateUtils.isOpenTime', () => {
  const at = (h: number, m: number) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 3, h, m, 0))
  }

  // Both bounds are exclusive, so exactly 08:30 or 17:30 is not open. Only the first five
  // characters of each side are read, which drops seconds but makes "8:30" too short. "24:00"
  // becomes the next midnight, so 23:59 still lies before it.
  test.each([
    ['08:30-17:30', 12, 0, '营业中'],
    ['08:30-17:30', 8, 30, '未开放'],
    ['08:30-17:30', 17, 30, '未开放'],
    ['08:30-17:30', 7, 0, '未开放'],
    ['08:30:00-17:30:00', 12, 0, '营业中'],
    ['22:00-02:00', 23, 0, '未开放'],
    ['00:00-24:00', 23, 59, '营业中'],
    ['08:30', 12, 0, '未知'],
    ['8:30-17:30', 12, 0, '未知'],
    ['08:30-5:30', 12, 0, '未知'],
    ['08.30-17.30', 12, 0, '未知'],
    ['ab:cd-17:30', 12, 0, '未知'],
    ['08:30-25:00', 12, 0, '未知'],
    ['08:60-17:30', 12, 0, '未知'],
    ['', 12, 0, '未知'],
  ])('%s at %i:%i is %s', (timeSamp, h, m, expected) => {
    at(h, m)
    expect(DateUtils.instance.isOpenTime({ timeSamp })).toBe(expected)
  })

  it('is 未知 without a text', () => {
    expect(DateUtils.instance.isOpenTime({ timeSamp: null })).toBe('未知')
    expect(DateUtils.instance.isOpenTime({})).toBe('未知')
  })
})
