import type { ReactNode } from 'react'

import type { Json } from '../../../../model/json'
import { ImagePicker, type ImageSource } from '../../../../platform/image_picker'
import { Navigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import {
  passGate,
  PICTURE_UNREADABLE,
  PictureRefused,
  type UploadPicture,
} from '../../../../utils/upload_gate'
import { Utils } from '../../../../utils/utils'
import { NetImage } from '../../../../widgets/net_image'
import { CaijianPage } from './caijian_page'
import { showChoiceListDialog } from './choice_list_dialog'
import '../anchor.css'

export interface SelectPhotoProps {
  /** Receives the chosen picture, or null once the picture is removed or its crop cancelled. */
  callback: (file: UploadPicture | null) => void
  /** The label under the placeholder icon. */
  text: string
  /** Crops the picture after it is picked. @default false */
  isCaijian?: boolean
  /** @default (screen width − 100) / 2 */
  width?: number
  /** @default half the default width, plus 5 */
  height?: number
  /** A picture shown while no file is chosen. */
  imageUrl?: string | null
}

/** The two sources offered by a tap on the tile. */
const SOURCES: Json[] = [
  { name: '相册', value: 1 },
  { name: '拍照', value: 2 },
]

/** The tile's size when the caller gives none: the default height follows the default width. */
export function photoTileSize(width?: number, height?: number): { width: number; height: number } {
  const defaultWidth = (ScreenUtil.screenWidth - 100) / 2
  return { width: width ?? defaultWidth, height: height ?? defaultWidth / 2 + 5 }
}

/**
 * A picture tile: a placeholder, a picture by address, or the file the user chose. A tap offers the
 * album or the camera; the picture passes the upload gate (compressed), is cropped when asked, shown
 * and handed to the caller.
 */
export class SelectPhotoState extends State<SelectPhotoProps> {
  imageFile: UploadPicture | null = null
  /** The address under which the chosen file is shown. */
  fileUrl = ''

  override initState(): void {
    this.own(() => this.revokeFileUrl())
  }

  onClick(): void {
    showChoiceListDialog(this, SOURCES, (item) => this.choiceCallback(item))
  }

  choiceCallback(item: Json): void {
    if (item.value === 1) void this.getImage_gallery()
    else void this.getImage_camera()
  }

  getImage_gallery(): Promise<void> {
    return this.getImage('gallery')
  }

  getImage_camera(): Promise<void> {
    return this.getImage('camera')
  }

  async getImage(source: ImageSource): Promise<void> {
    const { file } = await ImagePicker.pickImage({ source })
    if (!file || !this.mounted) return
    let compressed: UploadPicture
    try {
      compressed = await passGate(file, { compress: true })
    } catch (error) {
      if (this.mounted) Utils.showToast(error instanceof PictureRefused ? error.message : PICTURE_UNREADABLE)
      return
    }
    await this.selectedImage(compressed)
  }

  /** Takes a picked picture (cropping it first when asked), or null for a removal. */
  async selectedImage(file: UploadPicture | null): Promise<void> {
    let taken = file
    if (this.props.isCaijian === true) taken = await this.toCaijianPhoto(file)
    if (!this.mounted) return
    this.setState(() => {
      this.revokeFileUrl()
      this.imageFile = taken
      this.fileUrl = taken ? URL.createObjectURL(taken) : ''
    })
    this.props.callback(taken)
  }

  /** The cropped picture, or null when the crop is cancelled or there is no file. */
  async toCaijianPhoto(file: UploadPicture | null): Promise<UploadPicture | null> {
    if (!file) return null
    const cropped = await Navigator.of(this).push<UploadPicture>(<CaijianPage file={file} />, {
      name: 'CaijianPage',
    })
    return cropped instanceof File ? cropped : null
  }

  revokeFileUrl(): void {
    if (this.fileUrl !== '') URL.revokeObjectURL(this.fileUrl)
    this.fileUrl = ''
  }

  build(): ReactNode {
    return this.getBuild()
  }

  getBuild(): ReactNode {
    if (this.imageFile) return this.getTheImageBuild()
    const imageUrl = this.props.imageUrl
    if (imageUrl) return this.getUrlImageBuild(imageUrl)
    return this.getNoImageBuild()
  }

  getNoImageBuild(): ReactNode {
    const size = photoTileSize(this.props.width, this.props.height)
    const icon = size.height / 2
    return (
      <button
        type="button"
        className="select-photo select-photo-empty"
        data-testid="select-photo"
        style={size}
        onClick={() => this.onClick()}
      >
        <img src={ImageUtils.getAssetImage('zhibo/photo')} alt="" style={{ width: icon, height: icon }} />
        <span className="select-photo-text">{this.props.text}</span>
      </button>
    )
  }

  getUrlImageBuild(imageUrl: string): ReactNode {
    const size = photoTileSize(this.props.width, this.props.height)
    return (
      <button
        type="button"
        className="select-photo select-photo-url"
        data-testid="select-photo"
        aria-label={this.props.text}
        style={size}
        onClick={() => this.onClick()}
      >
        <NetImage src={imageUrl} className="select-photo-image" />
      </button>
    )
  }

  getTheImageBuild(): ReactNode {
    const size = photoTileSize(this.props.width, this.props.height)
    return (
      <div className="select-photo select-photo-chosen" data-testid="select-photo" style={size}>
        <button
          type="button"
          className="select-photo-pick"
          aria-label={this.props.text}
          onClick={() => this.onClick()}
        >
          <img src={this.fileUrl} alt="" className="select-photo-image" />
        </button>
        <button
          type="button"
          className="select-photo-delete"
          aria-label="删除图片"
          onClick={() => void this.selectedImage(null)}
        >
          <img src={ImageUtils.getAssetImage('zhibo/icon_delete_x')} alt="" width={30} height={30} />
        </button>
      </div>
    )
  }
}

export const SelectPhoto = statePage(SelectPhotoState)
