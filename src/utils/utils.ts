import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'

import { UrlLauncher } from '../platform/url_launcher'
import { WeChat } from '../platform/wechat'
import { Settings } from '../settings'
import { LogUtil } from '../toolkit/log_util'
import { Toasts, type ToastGravity } from '../toolkit/toast'

export type { ToastGravity }

const phonePattern = /^1([345678][0-9]|4[579]|66|7[0135678]|9[89])[0-9]{8}$/
const residentIdPattern =
  /^[1-9]\d{5}(18|19|20|(3\d))\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

/** Upload pictures are scaled down no further than this box, and kept at this JPEG quality. */
const compressMinWidth = 1920
const compressMinHeight = 1080
const compressQuality = 0.35

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`)

/**
 * The longest side of a picture after it is scaled down, keeping its proportions, as far as the
 * minimum box allows: neither side goes below its minimum, and a smaller picture keeps its size.
 */
function compressedLongSide(width: number, height: number): number {
  const scale = Math.max(1, Math.min(width / compressMinWidth, height / compressMinHeight))
  return Math.round(Math.max(width, height) / scale)
}

/** A directory and a file name joined by exactly one separator. */
function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`
}

/** The last segment of a file name, so that a name with directories in it cannot leave the target. */
function baseName(name: string): string {
  return name.split(/[/\\]/).pop() ?? ''
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file)
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return size
}

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/

/** An ISO-8601 date or date-time without an offset, read as local time; null when it is no real date. */
function parseLocalDateTime(text: string): Date | null {
  const match = dateTimePattern.exec(text.trim())
  if (!match) return null
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map((v) => (v === undefined ? 0 : Number(v)))
  const ms = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  const fits =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi
  return fits ? date : null
}

/** What a mini-program page says where WeChat is missing, as the sign-in and share sheet do. */
export const WECHAT_MISSING_MSG = '未安装微信'

/**
 * Opens a page of the shop's mini-program (release version) without waiting for WeChat's answer;
 * where WeChat is missing the app says so and stays where it is, as it does when WeChat refuses.
 */
function launchMiniProgram(path: string): Promise<void> {
  void WeChat.launchMiniProgram({ username: Settings.miniProgramId, path, miniProgramType: 'release' }).catch(
    (error: unknown) => {
      if ((error as { code?: unknown } | null)?.code === 'UNAVAILABLE') Utils.showToast(WECHAT_MISSING_MSG)
      else LogUtil.d('mini-program not opened')
    },
  )
  return Promise.resolve()
}

/** A page path followed by an id from a record, encoded so that it stays one query value. */
function withId(path: string, id: string): string {
  return path + encodeURIComponent(id)
}

/** Small operations shared by screens all over the app. */
export class Utils {
  /** Put before the "fileUrl" of a work-order attachment before it is loaded. */
  static imageHeadUrl = ''
  /** The accent blue of selected labels, buttons and links. */
  static blue = '#3775F6'
  /** The dark text colour of several pages. */
  static black = '#484F59'

  private constructor() {}

  /** A duration in milliseconds as "HH:mm:ss"; hours grow past two digits ("100:00:00"). */
  static millisecondToDate(ms: number): string {
    const s = Math.max(0, Math.floor(ms / 1000))
    const h = Math.floor(s / 3600)
    const m = Math.floor((s - 3600 * h) / 60)
    const r = s - 3600 * h - 60 * m
    return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(r)}`
  }

  /**
   * How long ago a date-time text lies, by the first calendar field (year down to minute) that differs
   * from now: "1年前", "2月前", "3天前", "4小时前", "5分钟前" or "刚刚". "Z" and "+0800" are removed
   * first, so the text is read as local time. The empty text when the text is unusable or not past.
   */
  static getTimeDuration(time: string | null | undefined): string {
    if (time == null || time.length <= 5) return ''
    const then = parseLocalDateTime(time.replaceAll('Z', '').replaceAll('+0800', ''))
    const now = new Date()
    if (!then || now.getTime() <= then.getTime()) return ''
    const fields: ReadonlyArray<readonly [(d: Date) => number, string]> = [
      [(d) => d.getFullYear(), '年前'],
      [(d) => d.getMonth(), '月前'],
      [(d) => d.getDate(), '天前'],
      [(d) => d.getHours(), '小时前'],
      [(d) => d.getMinutes(), '分钟前'],
    ]
    for (const [field, suffix] of fields) {
      const diff = field(now) - field(then)
      if (diff !== 0) return `${diff}${suffix}`
    }
    return '刚刚'
  }

  /** Whether the whole text is a mobile-phone number. */
  static phoneRight(text: string): boolean {
    return phonePattern.test(text)
  }

  /** Whether the whole text is an 18-character resident identity number (the check digit is not verified). */
  static shenfenzhengRight(text: string): boolean {
    return residentIdPattern.test(text)
  }

  /** Starts a call to the number, or shows "拨号失败！" when nothing on the device can dial. */
  static async launchTelURL(phone: string): Promise<void> {
    // a number from the services dials only its digits and dialling marks; "#" would otherwise end
    // the address and start a fragment
    const dial = phone.replace(/[^0-9+*#-]/g, '')
    const url = `tel:${dial.replaceAll('#', '%23')}`
    if (dial !== '' && (await UrlLauncher.canLaunch({ url })).value) {
      await UrlLauncher.launch({ url })
    } else {
      Utils.showToast('拨号失败！')
    }
  }

  /** A short toast at the bottom of the screen, or at the centre or the top. */
  static showToast(msg: string, { gravity = 'bottom' }: { gravity?: ToastGravity } = {}): void {
    Toasts.show(msg, { gravity })
  }

  /**
   * The picture to upload. On iOS the given file itself; elsewhere a JPEG copy at quality 35, scaled
   * down to no less than 1920 by 1080, turned upright and without its metadata, named after the given
   * file. In the shell the copy is also written into the app's private files directory. Failures of the
   * compressor or of the directory reach the caller.
   */
  static async compressAndGetFile(file: File): Promise<File> {
    if (Capacitor.getPlatform() === 'ios') return file
    // the compressor is fetched with the first upload, not with the app
    const [{ width, height }, { default: imageCompression }] = await Promise.all([
      pictureSize(file),
      import('browser-image-compression'),
    ])
    const compressed = await imageCompression(file, {
      initialQuality: compressQuality,
      maxWidthOrHeight: compressedLongSide(width, height),
      fileType: 'image/jpeg',
      preserveExif: false,
      // The worker would load the library from a CDN; compressing on the page needs no network.
      useWebWorker: false,
    })
    const name = baseName(file.name)
    const copy = new File([compressed], name, { type: 'image/jpeg', lastModified: file.lastModified })
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' })
      await Filesystem.writeFile({ path: joinPath(uri, name), data: await toBase64(copy) })
    }
    return copy
  }

  /**
   * Removes the copy that `compressAndGetFile` wrote into the app's private files directory for the
   * given file. Only the shell on Android writes one; elsewhere nothing is done. A copy that is gone
   * already, or a directory that cannot be read, is not reported.
   */
  static async deleteCompressedFile(file: File): Promise<void> {
    if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'ios') return
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' })
      await Filesystem.deleteFile({ path: joinPath(uri, baseName(file.name)) })
    } catch {
      LogUtil.e('compressed copy not removed')
    }
  }

  // The shop's mini-program pages

  /** Goods details of a live room's goods. */
  static openXiaochengxu(goodsId: string): Promise<void> {
    LogUtil.d('调起小程序 商品详情')
    return launchMiniProgram(withId('pages/index/commodityDetails?id=', goodsId))
  }

  /** Goods details of the shop tab's goods. */
  static openXiaochengxu_commodityDetails(id: string): Promise<void> {
    return launchMiniProgram(withId('pages/index/commodityDetails?id=', id))
  }

  static openXiaochengxu_shopDetails(shopId: string): Promise<void> {
    return launchMiniProgram(withId('pages/mine/shopDetails?id=', shopId))
  }

  /** A farm-show video; without an id nothing is opened. */
  static openXiaochengxu_liveVideo(id?: string | null): Promise<void> {
    if (id === undefined || id === null || id === '') return Promise.resolve()
    return launchMiniProgram(withId('pages/index/liveVideo?videoId=', id))
  }

  static openXiaochengxu_liveVideoList(): Promise<void> {
    return launchMiniProgram('pages/index/liveVideoList')
  }

  static openXiaochengxu_newGoodsList(): Promise<void> {
    return launchMiniProgram('pages/index/newGoodsList')
  }

  static openXiaochengxu_integral(): Promise<void> {
    return launchMiniProgram('pages/index/integral/integral')
  }

  static openXiaochengxu_story(): Promise<void> {
    return launchMiniProgram('pages/index/story/story')
  }

  static openXiaochengxu_shopList(): Promise<void> {
    return launchMiniProgram('pages/index/shop/shopList')
  }

  static openXiaochengxu_order(): Promise<void> {
    return launchMiniProgram('pages/mine/myOrder')
  }
}

/** The month and the day without leading zeros: "5月3日". */
export function timeChange(time: Date): string {
  return `${time.getMonth() + 1}月${time.getDate()}日`
}
