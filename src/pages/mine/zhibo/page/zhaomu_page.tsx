import { Button, Input } from 'antd-mobile'
import type { ReactNode } from 'react'

import { Application } from '../../../../application'
import { opt, str, type Json } from '../../../../model/json'
import { PrefKeys } from '../../../../model/pref_keys'
import { Navigator } from '../../../../toolkit/navigator'
import { LogUtil } from '../../../../toolkit/log_util'
import { State, statePage } from '../../../../toolkit/state'
import { ask, asAny } from '../../../../utils/net/answer'
import { sayFailure, Sender } from '../../../../utils/net/sender'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import type { UploadPicture } from '../../../../utils/upload_gate'
import { Utils } from '../../../../utils/utils'
import { Loading } from '../../../../widgets/loading'
import { SelectPhoto } from '../component/select_photo'
import { TijiaoSuccessPage } from './tijiao_success_page'
import { ZhaomuFrame } from './zhaomu_frame'
import '../anchor.css'

export interface ZhaomuPageProps {
  /** Called, without a value, once an application has been accepted. */
  callback: () => void
  /** The user's anchor application record ("apply", "auditStatus", "auditDesc"). */
  data: Json
}

/** The longest name the form takes, in UTF-16 code units. */
export const MAX_NAME_LENGTH = 10

/** What the ID number field keeps of what is typed. */
export function idCardFilter(text: string): string {
  return text.replace(/[^0-9Xx]/g, '')
}

/** The audit state of an application that was sent: 0 under review, 1 approved, 2 rejected; else null. */
function appliedStatus(data: Json): number | null {
  if (opt(data, 'apply') !== true) return null
  const status = opt(data, 'auditStatus')
  return typeof status === 'number' || (typeof status === 'string' && status !== '') ? Number(status) : null
}

function underReview(data: Json): boolean {
  return appliedStatus(data) === 0
}

/** The status strip's text for the record. */
export function stripText(data: Json): string {
  if (appliedStatus(data) === 2) {
    return `已拒绝：您的申请被拒绝，拒绝理由:${str(data, 'auditDesc') || '无'}`
  }
  if (underReview(data)) return '审核中，我们将在3个工作日内发短信至您的手机通知您审核结果'
  return '请填写主播申请信息'
}

const UPLOAD_FAILED = '图片上传失败，请稍后再试'

/**
 * 主播招募: where a user applies to be an anchor with name, ID number and the two ID photos, and sees
 * how the application stands. An application under review shows only its strip and "返回".
 */
export class ZhaomuPageState extends State<ZhaomuPageProps> {
  name = ''
  idCard = ''
  /** The account's mobile number as stored at sign-in, read once. */
  phone: string | null = Application.sp.getString(PrefKeys.phone)
  positiveFile: UploadPicture | null = null
  negativeFile: UploadPicture | null = null
  /** The application: the two uploads and the request, as one send. */
  readonly submitSend = new Sender(this)

  onNameChanged(text: string): void {
    this.setState(() => (this.name = text))
  }

  onIdCardChanged(text: string): void {
    this.setState(() => (this.idCard = idCardFilter(text)))
  }

  /** The checks in order; the first that fails says so and nothing is sent. Once at a time. */
  async toSubmit(): Promise<void> {
    if (this.submitSend.busy) return
    if (this.name.length < 1 || this.name.length > MAX_NAME_LENGTH) return Utils.showToast('请填写正确的姓名')
    if (!Utils.phoneRight(String(this.phone)))
      return Utils.showToast('未获取到账号正确的手机号码，请稍后再试')
    if (!Utils.shenfenzhengRight(this.idCard)) return Utils.showToast('请填写正确的身份证号')
    const front = this.positiveFile
    const back = this.negativeFile
    if (!front || !back) return Utils.showToast('请上传身份证照片')
    await this.submitSend.guard(() => this.send(front, back))
  }

  /** Uploads both photos under the overlay, then sends the application. */
  async send(front: UploadPicture, back: UploadPicture): Promise<void> {
    Loading.showLoading(this)
    const positiveImg = await this.upload(front)
    if (positiveImg === null) return
    const negativeImg = await this.upload(back)
    if (negativeImg === null) return
    const body: Json = {
      idCard: this.idCard,
      mobile: this.phone,
      negativeImg,
      positiveImg,
      realName: this.name,
    }
    // the request layer closes the overlay whatever the outcome
    const answer = await ask(NetUtilsZhibo.apply(this, body), asAny)
    // the compressed copies are not kept once the application has been sent
    void Utils.deleteCompressedFile(front)
    void Utils.deleteCompressedFile(back)
    if (answer.kind === 'ok') this.toSuccess()
    else sayFailure(answer, { refused: '提交失败，请稍后再试' })
  }

  /** One photo's stored address; null (the overlay closed) when the upload gives none. */
  async upload(file: UploadPicture): Promise<string | null> {
    let url: string | null
    try {
      url = await NetUtilsZhibo.fileUpload(this, file)
    } catch {
      LogUtil.e('ID photo upload got no answer')
      Utils.showToast(UPLOAD_FAILED)
      Loading.hideLoading(this)
      return null
    }
    if (url === null) {
      Utils.showToast(UPLOAD_FAILED)
      Loading.hideLoading(this)
    }
    return url
  }

  toSuccess(): void {
    this.props.callback()
    NavigatorUtil.goBack(this)
    void Navigator.of(this).push(<TijiaoSuccessPage />, { name: 'TijiaoSuccessPage' })
  }

  build(): ReactNode {
    return (
      <ZhaomuFrame testId="zhaomu-page">
        <div className="zhaomu-strip" data-testid="zhaomu-strip">
          {stripText(this.props.data)}
        </div>
        {underReview(this.props.data) ? this.buildBack() : this.buildForm()}
      </ZhaomuFrame>
    )
  }

  buildBack(): ReactNode {
    return (
      <Button block color="primary" className="zhaomu-button" onClick={() => NavigatorUtil.goBack(this)}>
        返回
      </Button>
    )
  }

  buildForm(): ReactNode {
    return (
      <div className="zhaomu-card">
        {this.buildField('真实姓名', '请输入真实姓名', this.name, (t) => this.onNameChanged(t))}
        {this.buildField('身份证号', '请输入身份证号', this.idCard, (t) => this.onIdCardChanged(t))}
        <div className="zhaomu-photos-head">身份证照</div>
        <div className="zhaomu-photos">
          <SelectPhoto text="正面" callback={(file) => this.setState(() => (this.positiveFile = file))} />
          <SelectPhoto text="反面" callback={(file) => this.setState(() => (this.negativeFile = file))} />
        </div>
        <Button
          block
          color="primary"
          className="zhaomu-button"
          loading={this.submitSend.busy}
          onClick={() => void this.toSubmit()}
        >
          提交申请
        </Button>
      </div>
    )
  }

  buildField(label: string, hint: string, value: string, onChange: (text: string) => void): ReactNode {
    return (
      <label className="zhaomu-row">
        <span className="zhaomu-label">{label}</span>
        <Input className="zhaomu-input" placeholder={hint} value={value} onChange={onChange} />
      </label>
    )
  }
}

export const ZhaomuPage = statePage(ZhaomuPageState)
