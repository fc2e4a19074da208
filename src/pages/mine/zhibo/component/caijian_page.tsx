import type { ComponentType, ReactNode } from 'react'
import type { Area, CropperProps, MediaSize, Point } from 'react-easy-crop'

import { Navigator } from '../../../../toolkit/navigator'
import { LogUtil } from '../../../../toolkit/log_util'
import { State, statePage } from '../../../../toolkit/state'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { canvasPicture, type UploadPicture } from '../../../../utils/upload_gate'
import { Utils } from '../../../../utils/utils'
import 'react-easy-crop/react-easy-crop.css'
import '../anchor.css'

export interface CaijianPageProps {
  /** The picture to crop. The page pops with the cropped JPEG, or with nothing when cancelled. */
  file: UploadPicture
}

/** A crop ratio the user can switch to; null is the picture's own ratio. */
interface AspectPreset {
  label: string
  ratio: number | null
}

export const ASPECT_PRESETS: readonly AspectPreset[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原始', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
]

/** The quality of the cropped JPEG. */
export const CROP_QUALITY = 0.9

/**
 * Draws one area of a picture into a JPEG file at quality 0.9, named like the source. Without an area
 * the whole picture is taken.
 */
export async function cropToJpeg(file: UploadPicture, area: Area | null): Promise<UploadPicture> {
  const bitmap = await createImageBitmap(file)
  const box = area ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height }
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(box.width))
  canvas.height = Math.max(1, Math.round(box.height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('No 2d canvas')
  ctx.drawImage(bitmap, box.x, box.y, box.width, box.height, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return canvasPicture(canvas, 'image/jpeg', CROP_QUALITY, file.name)
}

/**
 * The crop page: the picture under a movable, zoomable crop frame, whose ratio starts at the
 * picture's own and can be switched among the presets. "完成" pops with the cropped file, the cancel
 * mark (and the back key) with nothing.
 */
export class CaijianPageState extends State<CaijianPageProps> {
  imageUrl = ''
  crop: Point = { x: 0, y: 0 }
  zoom = 1
  /** The chosen preset, by position; the picture's own ratio at first. */
  preset = 2
  mediaRatio = 1
  area: Area | null = null
  busy = false
  /** The cropper, fetched with the first crop rather than with the folder's pages. */
  cropper: ComponentType<Partial<CropperProps>> | null = null
  cropperFailed = false

  override initState(): void {
    this.setState(() => (this.imageUrl = URL.createObjectURL(this.props.file)))
    this.own(() => URL.revokeObjectURL(this.imageUrl))
    void this.loadCropper()
  }

  async loadCropper(): Promise<void> {
    this.setState(() => (this.cropperFailed = false))
    try {
      const { default: cropper } = await import('react-easy-crop')
      this.setState(() => (this.cropper = cropper as unknown as ComponentType<Partial<CropperProps>>))
    } catch {
      LogUtil.e('cropper not loaded')
      this.setState(() => (this.cropperFailed = true))
    }
  }

  get aspect(): number {
    return ASPECT_PRESETS[this.preset].ratio ?? this.mediaRatio
  }

  onMediaLoaded(size: MediaSize): void {
    if (size.naturalHeight > 0)
      this.setState(() => (this.mediaRatio = size.naturalWidth / size.naturalHeight))
  }

  choosePreset(index: number): void {
    this.setState(() => {
      this.preset = index
      this.area = null
    })
  }

  cancel(): void {
    NavigatorUtil.goBack(this)
  }

  async confirm(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const cropped = await cropToJpeg(this.props.file, this.area)
      if (this.mounted) this.popWith(cropped)
    } catch {
      if (this.mounted) Utils.showToast('图片裁剪失败，请重试')
    } finally {
      this.busy = false
    }
  }

  popWith(file: UploadPicture): void {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    if (this.route) Navigator.of(this).close(this.route, file)
  }

  build(): ReactNode {
    return (
      <div className="page caijian-page" data-testid="caijian-page">
        <header className="caijian-bar">
          <button
            type="button"
            className="caijian-bar-button"
            aria-label="取消"
            onClick={() => this.cancel()}
          >
            ✕
          </button>
          <h1 className="caijian-title">Cropper</h1>
          <button
            type="button"
            className="caijian-bar-button"
            aria-label="完成"
            onClick={() => void this.confirm()}
          >
            ✓
          </button>
        </header>
        <div className="caijian-stage">{this.buildStage()}</div>
        <div className="caijian-presets" role="radiogroup" aria-label="裁剪比例">
          {ASPECT_PRESETS.map((p, i) => (
            <button
              key={p.label}
              type="button"
              role="radio"
              aria-checked={i === this.preset}
              className={i === this.preset ? 'caijian-preset caijian-preset-on' : 'caijian-preset'}
              onClick={() => this.choosePreset(i)}
            >
              {p.label}
            </button>
          ))}
        </div>
      </div>
    )
  }

  buildStage(): ReactNode {
    const Cropper = this.cropper
    if (this.cropperFailed) {
      return (
        <button type="button" className="caijian-retry" onClick={() => void this.loadCropper()}>
          加载失败，点击重试
        </button>
      )
    }
    if (!Cropper || this.imageUrl === '') return null
    return (
      <Cropper
        image={this.imageUrl}
        crop={this.crop}
        zoom={this.zoom}
        aspect={this.aspect}
        onCropChange={(crop) => this.setState(() => (this.crop = crop))}
        onZoomChange={(zoom) => this.setState(() => (this.zoom = zoom))}
        onCropComplete={(_, pixels) => (this.area = pixels)}
        onMediaLoaded={(size) => this.onMediaLoaded(size)}
        // its rules come with the page's style sheet: the content policy refuses a style element
        disableAutomaticStylesInjection
      />
    )
  }
}

export const CaijianPage = statePage(CaijianPageState)
