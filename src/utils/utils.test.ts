/*
 * Checks the formatting, validation, toast, dialling and picture-compression helpers of `Utils`,
 * mostly as tables of input and expected result. The native plugins, the dialler and the
 * compressor are replaced by fakes, so the tests look at the calls that reach them. The platform
 * is chosen per test through spies on `Capacitor`, and the hook after each test puts back the
 * clock, spies and globals that a test changed.
 */
import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { Toast } from 'antd-mobile'
import imageCompression from 'browser-image-compression'
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest'

import { UrlLauncher } from '../platform/url_launcher'
import { timeChange, Utils } from './utils'

// Vitest moves these `vi.mock` calls above the imports, so `./utils` already loads with the fakes.
// That also covers the compressor, which `compressAndGetFile` imports only when it runs and reads
// from `default`.
vi.mock('../platform/url_launcher', () => ({ UrlLauncher: { canLaunch: vi.fn(), launch: vi.fn() } }))
vi.mock('browser-image-compression', () => ({ default: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { getUri: vi.fn(), writeFile: vi.fn(), deleteFile: vi.fn() },
}))

/** Runs the test as if the app were in the shell on that platform ('web' is the browser). */
function onPlatform(platform: 'web' | 'android' | 'ios') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
  // The two answers must agree: `getPlatform` picks the iOS branches, while `isNativePlatform`
  // decides whether a copy is written to or deleted from the files directory.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web')
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Empties the call records of the module fakes, which live as long as the file. The
  // `not.toHaveBeenCalled` checks and the reading of `mock.calls[0]` depend on it.
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('Utils.millisecondToDate', () => {
  // Part seconds are dropped, not rounded: 59999 ms is still 59 s. 754000 ms is 754 s, that is 12
  // minutes and 34 seconds.
  test.each([
    [0, '00:00:00'],
    [59999, '00:00:59'],
    [60000, '00:01:00'],
    [754000, '00:12:34'],
    [3599999, '00:59:59'],
    [3600000, '01:00:00'],
    [45296000, '12:34:56'],
    [360000000, '100:00:00'],
  ])('%i ms is %s', (ms, expected) => {
    expect(Utils.millisecondToDate(ms)).toBe(expected)
  })
})

describe('Utils.getTimeDuration', () => {
  // Stops the clock at a local time; the month is given from 1, and the seconds may be left out.
  const at = (...fields: [number, number, number, number, number, number?]) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5] ?? 0))
  }

  // The first differing field decides: 10:50 is 40 minutes back but reads as one hour, since 11 -
  // 10 = 1. Seconds are not compared, so 11:05:29.500 is "刚刚", while the very moment of now is not
  // past and gives nothing. "Z" and "+0800" are cut off, so the results hold in whatever time zone
  // the tests run. 30 February and 25:00 roll over to another day in `Date` and are rejected
  // because the fields no longer match.
  test.each([
    ['12:05', ''],
    ['2024-05-03 11:05:00', '刚刚'],
    ['2024-05-03T11:05:29.500', '刚刚'],
    ['2024-05-03 11:05:30', ''],
    ['2024-05-03 11:06:00', ''],
    ['2024-05-03 10:50:00', '1小时前'],
    ['2024-05-03 11:01', '4分钟前'],
    ['2024-05-03T11:01:00Z', '4分钟前'],
    ['2024-05-03T11:01:00.000+0800', '4分钟前'],
    ['2024-05-01 23:59:59', '2天前'],
    ['2024-01-31 10:00:00', '4月前'],
    ['2021-12-31', '3年前'],
    ['yesterday evening', ''],
    ['2024-02-30 10:00:00', ''],
    ['2024-05-03 25:00:00', ''],
  ])('%s at 2024-05-03 11:05:30 reads "%s"', (time, expected) => {
    at(2024, 5, 3, 11, 5, 30)
    expect(Utils.getTimeDuration(time)).toBe(expected)
  })

  it('compares calendar fields, not elapsed time', () => {
    at(2024, 1, 1, 0, 1)
    // Only two minutes apart, but the years differ: 2024 - 2023 = 1.
    expect(Utils.getTimeDuration('2023-12-31 23:59:00')).toBe('1年前')
  })

  it('gives the empty text without a text', () => {
    expect(Utils.getTimeDuration(null)).toBe('')
    expect(Utils.getTimeDuration(undefined)).toBe('')
  })
})

describe('Utils.phoneRight', () => {
  // After the 1, a second digit from 3 to 8 takes any third digit, but 9 takes only 8 or 9, so 199
  // passes and 191 does not. The pattern is anchored at both ends, which is why a leading space or
  // a twelfth digit fails.
  test.each([
    ['13812345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['14712345678', true],
    ['12812345678', false],
    ['19112345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(Utils.phoneRight(text)).toBe(expected)
  })
})

describe('Utils.shenfenzhengRight', () => {
  // The number is read as six digits of region, eight of birth date, three more and a last digit
  // or X. The same number passes with X and with 1 at the end because the check digit is not
  // computed. Month 13, day 32 and day 00 fail.
  test.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105200002290021', true],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['110105194900310021', false],
    ['010105194912310021', false],
    ['110105491231002', false],
    ['11010519491231002Y', false],
    ['1101051949123100211', false],
  ])('%s → %s', (text, expected) => {
    expect(Utils.shenfenzhengRight(text)).toBe(expected)
  })
})

describe('timeChange', () => {
  test.each([
    [new Date(2024, 4, 3, 9, 30), '5月3日'],
    [new Date(2024, 11, 25), '12月25日'],
  ])('%s → %s', (time, expected) => {
    expect(timeChange(time)).toBe(expected)
  })
})

describe('Utils.showToast', () => {
  beforeEach(() => {
    vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} })
  })

  test.each([
    [undefined, 'bottom'],
    ['bottom', 'bottom'],
    ['center', 'center'],
    ['top', 'top'],
  ] as const)('gravity %s shows the toast at the %s', (gravity, position) => {
    onPlatform('android')
    Utils.showToast('已保存', gravity ? { gravity } : undefined)
    expect(Toast.show).toHaveBeenCalledWith({ content: '已保存', position })
  })

  it('keeps the toast one second on iOS', () => {
    onPlatform('ios')
    Utils.showToast('已保存')
    // `showToast` passes on only the text and the gravity; the duration is added further down, and
    // the Android expectation above has none.
    expect(Toast.show).toHaveBeenCalledWith({ content: '已保存', position: 'bottom', duration: 1000 })
  })
})

describe('Utils.launchTelURL', () => {
  beforeEach(() => {
    vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} })
  })

  it('dials the number when the device can', async () => {
    vi.mocked(UrlLauncher.canLaunch).mockResolvedValue({ value: true })
    vi.mocked(UrlLauncher.launch).mockResolvedValue({ value: true })
    await Utils.launchTelURL('0577-88886666')
    expect(UrlLauncher.canLaunch).toHaveBeenCalledWith({ url: 'tel:0577-88886666' })
    expect(UrlLauncher.launch).toHaveBeenCalledWith({ url: 'tel:0577-88886666' })
    expect(Toast.show).not.toHaveBeenCalled()
  })

  // The hyphen and the plus stay, spaces and brackets go. "#" is escaped after the filtering,
  // since "%" would not survive it. In the last row only the digits 110 and 1 are left, so they
  // join to 1101.
  it.each([
    ['0577 8888 6666', 'tel:057788886666'],
    ['+86 (577) 8888-6666', 'tel:+865778888-6666'],
    ['10086#1', 'tel:10086%231'],
    ['*99#', 'tel:*99%23'],
    ['110?x=1&y=javascript:', 'tel:1101'],
  ])('dials only the digits and dialling marks of %s', async (phone, url) => {
    vi.mocked(UrlLauncher.canLaunch).mockResolvedValue({ value: true })
    vi.mocked(UrlLauncher.launch).mockResolvedValue({ value: true })
    await Utils.launchTelURL(phone)
    expect(UrlLauncher.launch).toHaveBeenCalledWith({ url })
  })

  it('a number without digits dials nothing and says 拨号失败！', async () => {
    await Utils.launchTelURL('暂无')
    // Nothing remains after filtering, and the empty text is caught before the device is asked.
    expect(UrlLauncher.canLaunch).not.toHaveBeenCalled()
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ content: '拨号失败！' }))
  })

  it('says 拨号失败！ at the bottom when nothing can dial', async () => {
    vi.mocked(UrlLauncher.canLaunch).mockResolvedValue({ value: false })
    await Utils.launchTelURL('10086')
    expect(UrlLauncher.launch).not.toHaveBeenCalled()
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ content: '拨号失败！', position: 'bottom' }),
    )
  })
})

describe('Utils.compressAndGetFile', () => {
  const photo = (name = 'IMG_1.jpg') =>
    new File(['raw picture bytes'], name, { type: 'image/jpeg', lastModified: 7 })

  /** Pictures decode to the given size; the compressor answers with a small JPEG. */
  function pictureOf(width: number, height: number) {
    // `pictureSize` needs only the two sides and `close`, so no real picture has to be decoded.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width, height, close: () => {} })),
    )
    vi.mocked(imageCompression).mockResolvedValue(new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' }))
  }

  it('gives the very file on iOS', async () => {
    onPlatform('ios')
    const file = photo()
    await expect(Utils.compressAndGetFile(file)).resolves.toBe(file)
    expect(imageCompression).not.toHaveBeenCalled()
  })

  it('compresses to a JPEG at quality 35 without metadata, named after the file', async () => {
    onPlatform('web')
    pictureOf(4000, 3000)
    const file = photo()
    const result = await Utils.compressAndGetFile(file)
    expect(imageCompression).toHaveBeenCalledWith(
      file,
      expect.objectContaining({
        initialQuality: 0.35,
        maxWidthOrHeight: 1920,
        fileType: 'image/jpeg',
        preserveExif: false,
        useWebWorker: false,
      }),
    )
    expect(result).not.toBe(file)
    expect(result).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg' })
    expect(await result.text()).toBe('jpeg')
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
  })

  // The divisor is the smaller of width / 1920 and height / 1080, but at least 1. For 3000x4000
  // that is 1.5625, and 4000 / 1.5625 = 2560. For 8000x1000 the height is already under 1080, so
  // the picture keeps its size.
  test.each([
    [4000, 3000, 1920],
    [3000, 4000, 2560],
    [8000, 1000, 8000],
    [1000, 800, 1000],
  ])('scales %ix%i down to a longest side of %i, keeping at least 1920 by 1080', async (w, h, longSide) => {
    onPlatform('web')
    pictureOf(w, h)
    await Utils.compressAndGetFile(photo())
    expect(vi.mocked(imageCompression).mock.calls[0][1].maxWidthOrHeight).toBe(longSide)
  })

  // The path is the same with or without a slash after the directory, and directories in the
  // picked name are dropped, so the copy stays inside the target. The data is bare base64, without
  // the `data:` prefix that `FileReader` puts before it.
  test.each([
    ['file:///data/app_docs', 'IMG_1.jpg'],
    ['file:///data/app_docs/', 'IMG_1.jpg'],
    ['file:///data/app_docs', '../../IMG_1.jpg'],
  ])('in the shell writes the copy into %s as %s under its own name', async (uri, name) => {
    onPlatform('android')
    pictureOf(4000, 3000)
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri })
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: '' })
    const result = await Utils.compressAndGetFile(photo(name))
    expect(Filesystem.getUri).toHaveBeenCalledWith({ directory: 'DATA', path: '' })
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'file:///data/app_docs/IMG_1.jpg',
      data: btoa('jpeg'),
    })
    expect(result.name).toBe('IMG_1.jpg')
  })

  it('fails when the compressor fails', async () => {
    onPlatform('android')
    pictureOf(4000, 3000)
    vi.mocked(imageCompression).mockRejectedValue(new Error('The file given is not an image'))
    // The error is not swallowed here; `passGate` relies on the rejection to tell the user that
    // the picture is unreadable.
    await expect(Utils.compressAndGetFile(photo())).rejects.toThrow('The file given is not an image')
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
  })
})

describe('Utils.deleteCompressedFile', () => {
  // A null path means that no deletion is expected. On Android the path is built as the writer
  // builds it, from the base name, or the copy would not be found.
  test.each([
    ['android', 'file:///data/app_docs/', '../IMG_1.jpg', 'file:///data/app_docs/IMG_1.jpg'],
    ['ios', 'file:///docs', 'IMG_1.jpg', null],
    ['web', 'file:///docs', 'IMG_1.jpg', null],
  ] as const)(
    'on %s removes the copy the compressor wrote there, if any',
    async (platform, uri, name, removed) => {
      onPlatform(platform)
      vi.mocked(Filesystem.getUri).mockResolvedValue({ uri })
      vi.mocked(Filesystem.deleteFile).mockResolvedValue()
      await Utils.deleteCompressedFile(new File(['x'], name))
      if (removed === null) expect(Filesystem.deleteFile).not.toHaveBeenCalled()
      else expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: removed })
    },
  )

  it('says nothing when the copy is gone already', async () => {
    onPlatform('android')
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///docs' })
    vi.mocked(Filesystem.deleteFile).mockRejectedValue(new Error('File does not exist'))
    await expect(Utils.deleteCompressedFile(new File(['x'], 'a.jpg'))).resolves.toBeUndefined()
  })
})
