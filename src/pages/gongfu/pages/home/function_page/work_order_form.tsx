// The form of a new work order. The installation booking, the repair report and the complaint are
// one form in three configurations: which rows it shows, in which order it checks the input, the
// alarm type it files and its success toast.
import { Button, Input } from 'antd-mobile'
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../model/json'
import { Navigator } from '../../../../../toolkit/navigator'
import { State } from '../../../../../toolkit/state'
import { ImageUtils } from '../../../../../utils/image_utils'
import { type ResultReader } from '../../../../../utils/net/answer'
import { asList, asPage } from '../../../../../utils/net/result_readers'
import { Sender } from '../../../../../utils/net/sender'
import { NetUtilsBaojin, type AlarmType } from '../../../../../utils/net_utils_baojin'
import { askWorkOrder, NetUtilsGongfu } from '../../../../../utils/net_utils_gongfu'
import { Utils } from '../../../../../utils/utils'
import { CustomAppBar } from '../../../../../widgets/app_bar'
import { closeSelf, sendWorkOrder } from '../../../gongfu_utils'
import { SaoyisaoPage } from '../../../lazy'
import { ChoiceListDialog } from './choice_list_dialog'

/** The texts the user types. */
export type FieldKey = 'code' | 'userName' | 'phone' | 'address' | 'factory' | 'batch' | 'content'

export type FormRow =
  | { kind: 'field'; key: FieldKey; label: string; hint: string }
  | { kind: 'type' }
  | { kind: 'description'; label: string; hint: string }

/** One check of the submission: the first that fails shows its toast. */
export type FormCheck = FieldKey | 'type'

export interface FormConfig {
  rows: readonly FormRow[]
  checks: readonly (readonly [FormCheck, string])[]
  alarmType: AlarmType
  successToast: string
}

const codeRow: FormRow = { kind: 'field', key: 'code', label: '设备编号', hint: '请输入设备编号' }
const phoneRow: FormRow = { kind: 'field', key: 'phone', label: '联系电话', hint: '请输入联系电话' }
const addressRow: FormRow = { kind: 'field', key: 'address', label: '详细地址', hint: '请输入详细地址' }
const userNameRow: FormRow = { kind: 'field', key: 'userName', label: '用户姓名', hint: '请输入用户姓名' }

/** The installation booking (mode "1") and the repair report (mode "2"). */
export function baoxiuConfig(mode: '1' | '2'): FormConfig {
  const description: FormRow =
    mode === '1'
      ? { kind: 'description', label: '描        述', hint: '请输入描述信息' }
      : { kind: 'description', label: '报修内容:', hint: '请描述您的故障情况' }
  const rows: FormRow[] = [userNameRow, phoneRow, addressRow, { kind: 'type' }, description]
  const checks: [FormCheck, string][] = [
    ['type', '请选择类型'],
    ['userName', '请输入用户姓名'],
    ['phone', '请输入联系电话'],
    ['address', '请输入详细地址'],
    ['content', '请输入报修内容'],
  ]
  if (mode === '2') {
    rows.unshift(codeRow)
    checks.unshift(['code', '请输入智能卡号'])
  }
  return { rows, checks, alarmType: mode, successToast: '提交成功' }
}

/** The complaint or suggestion. */
export const tousuConfig: FormConfig = {
  rows: [
    codeRow,
    { kind: 'field', key: 'userName', label: '姓        名', hint: '请输入姓名' },
    phoneRow,
    { kind: 'type' },
    { kind: 'field', key: 'factory', label: '设备厂家', hint: '请输入设备厂家' },
    { kind: 'field', key: 'batch', label: '设备批次', hint: '请输入设备批次' },
    { kind: 'description', label: '反馈信息', hint: '请输入反馈信息' },
  ],
  checks: [
    ['code', '请输入智能卡号'],
    ['userName', '请输入用户姓名'],
    ['phone', '请输入联系电话'],
    ['type', '请选择类型'],
    ['content', '请输入反馈信息'],
  ],
  alarmType: '3',
  successToast: '报修成功',
}

/** What a device lookup fills in beside the visible fields, as the record gives it. */
interface DeviceValues {
  areaId?: unknown
  centerId?: unknown
  deviceId?: unknown
  idCard?: unknown
  latitude?: unknown
  longitude?: unknown
  smartCardCode?: unknown
  encryptionCode?: unknown
}

/** A value of a record as it stands; absent and null are none. */
const valueOf = (rec: Json, key: string): unknown => opt(rec, key) ?? undefined

/** A filed order's answer: accepted only with a "result". */
const filed: ResultReader<unknown> = (result) => result ?? undefined

/** The state of a work-order form; the page classes give it their configuration and title. */
export abstract class WorkOrderFormState<P> extends State<P> {
  code = ''
  userName = ''
  phone = ''
  address = ''
  factory = ''
  batch = ''
  content = ''
  typeList: Json[] = []
  /** Whether the business types have been answered; until then the type choice asks for them again. */
  typesLoaded = false
  /** The type choice is waiting for the business types: further taps on it do nothing. */
  askingTypes = false
  chosenType: Json | null = null
  device: DeviceValues = {}
  readonly submitSend = new Sender(this)
  /** Filed: the form closes a second later and takes no further tap. */
  sent = false

  abstract get config(): FormConfig
  abstract get title(): string
  abstract get testId(): string

  override initState(): void {
    void this.getTypeDataList()
  }

  async getTypeDataList(): Promise<void> {
    const answer = await askWorkOrder(
      NetUtilsGongfu.sysCode_item_queryByCodeValue(null, 'BUSINESS_TYPE'),
      asList,
    )
    // without types the type choice asks again, and a submission stops at the type check
    if (answer.kind !== 'ok') return
    this.setState(() => {
      this.typeList = answer.result
      this.typesLoaded = true
    })
  }

  /** Looks the device up; the answer applies only while the field still holds the number asked for. */
  async toSelectInfo(code: string): Promise<void> {
    const answer = await askWorkOrder(NetUtilsGongfu.equipment_listPage(this, code), asPage)
    if (!this.mounted || this.code !== code || answer.kind !== 'ok') return
    const first = answer.result.records[0]
    if (first) this.toInitInput(first)
  }

  /** Fills the form from a device record and chooses its business type (the last match wins). */
  toInitInput(record: Json): void {
    this.setState(() => {
      this.userName = str(record, 'name')
      this.phone = str(record, 'phone')
      this.address = str(record, 'address')
      this.factory = str(record, 'factory')
      this.batch = str(record, 'batch')
      this.device = {
        areaId: valueOf(record, 'areaCode'),
        centerId: valueOf(record, 'branchId'),
        deviceId: valueOf(record, 'id'),
        idCard: valueOf(record, 'idCard'),
        latitude: valueOf(record, 'latitude'),
        longitude: valueOf(record, 'longitude'),
        smartCardCode: valueOf(record, 'smartCardCode'),
        encryptionCode: valueOf(record, 'encryptionCode'),
      }
      for (const item of this.typeList) {
        if (opt(item, 'itemValue') === opt(record, 'type')) this.chosenType = item
      }
    })
  }

  /** A field's new text; a new device number starts its own lookup. */
  onChanged(key: FieldKey, text: string): void {
    this.setState(() => (this[key] = text))
    if (key === 'code' && text !== '') void this.toSelectInfo(text)
  }

  SaoyisaoPageCallback = (text: string): void => {
    this.onChanged('code', text)
  }

  choiceCallback = (item: Json): void => {
    this.setState(() => (this.chosenType = item))
  }

  /** Opens the type choice; business types that never came are asked for once more first. */
  async selectType(): Promise<void> {
    if (this.askingTypes) return
    if (!this.typesLoaded) {
      this.askingTypes = true
      await this.getTypeDataList()
      this.askingTypes = false
      if (!this.mounted) return
      if (!this.typesLoaded) {
        Utils.showToast('类型加载失败，请检查网络后重试')
        return
      }
    }
    void Navigator.of(this).showModalBottomSheet(
      () => <ChoiceListDialog callback={this.choiceCallback} list={this.typeList} />,
      { name: 'ChoiceListDialog' },
    )
  }

  openScan(): void {
    void Navigator.of(this).push(<SaoyisaoPage callback={this.SaoyisaoPageCallback} />, {
      name: 'SaoyisaoPage',
    })
  }

  /** The toast of the first check that fails, or null when the input is complete. */
  firstProblem(): string | null {
    for (const [check, toast] of this.config.checks) {
      if (check === 'type' ? this.chosenType === null : this[check] === '') return toast
    }
    return null
  }

  async toSubmit(): Promise<void> {
    if (this.sent || this.submitSend.busy) return
    const problem = this.firstProblem()
    if (problem) {
      Utils.showToast(problem)
      return
    }
    const answer = await sendWorkOrder(
      this.submitSend,
      () =>
        NetUtilsBaojin.alarm_save(this, {
          code: this.code,
          name: this.userName,
          phone: this.phone,
          address: this.address,
          content: this.content,
          alarmType: this.config.alarmType,
          businessType: opt(this.chosenType, 'itemValue'),
          factory: this.factory,
          batch: this.batch,
          ...this.device,
        }),
      filed,
      { refused: '提交失败，请稍后再试' },
    )
    if (answer?.kind !== 'ok' || !this.mounted) return
    this.setState(() => (this.sent = true))
    Utils.showToast(this.config.successToast)
    this.goBack()
  }

  /** Closes this form 1 s later; leaving earlier cancels it. */
  goBack(): void {
    this.timeout(() => closeSelf(this), 1000)
  }

  build(): ReactNode {
    return (
      <div className="page gf-form-page" data-testid={this.testId}>
        <CustomAppBar title={this.title} />
        <div className="page-body scroll gf-form">
          {this.config.rows.map((row) => this.buildRow(row))}
          <Button
            block
            color="primary"
            className="gf-submit"
            loading={this.submitSend.busy}
            onClick={() => void this.toSubmit()}
          >
            提交
          </Button>
        </div>
      </div>
    )
  }

  buildRow(row: FormRow): ReactNode {
    switch (row.kind) {
      case 'type':
        return this.buildTypeRow()
      case 'description':
        return (
          <div key="content" className="gf-form-desc">
            <label className="gf-form-label" htmlFor="gf-content">
              {row.label}
            </label>
            {this.buildInput('content', row.hint)}
          </div>
        )
      default:
        return (
          <div key={row.key} className="gf-form-row">
            <label className="gf-form-label" htmlFor={`gf-${row.key}`}>
              {row.label}
            </label>
            {this.buildInput(row.key, row.hint)}
            {row.key === 'code' && (
              <button
                type="button"
                className="icon-button gf-scan"
                aria-label="扫一扫"
                onClick={() => this.openScan()}
              >
                <img src={ImageUtils.getAssetImage('home/saoyisao')} alt="" width={25} height={25} />
              </button>
            )}
          </div>
        )
    }
  }

  buildInput(key: FieldKey, hint: string): ReactNode {
    // every field but the device number closes the keyboard on the keyboard's action
    const done = key !== 'code'
    return (
      <Input
        className="gf-form-input"
        id={`gf-${key}`}
        placeholder={hint}
        value={this[key]}
        enterKeyHint={done ? 'done' : undefined}
        onEnterPress={done ? (e) => (e.target as HTMLInputElement).blur() : undefined}
        onChange={(text) => this.onChanged(key, text)}
      />
    )
  }

  buildTypeRow(): ReactNode {
    const chosen = this.chosenType
    const name = opt(chosen, 'itemName')
    const shown =
      chosen === null ? '请选择' : name === undefined || name === null ? '未知' : str(chosen, 'itemName')
    return (
      <div key="type" className="gf-form-row">
        <label className="gf-form-label">设备类型</label>
        <button type="button" className="gf-form-choice" onClick={() => void this.selectType()}>
          <span>{shown}</span>
          <img src={ImageUtils.getAssetImage('gongfu/arrow_forward')} alt="" width={16} height={16} />
        </button>
      </div>
    )
  }
}
