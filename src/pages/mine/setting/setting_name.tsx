import { Input } from 'antd-mobile'
import type { ReactNode } from 'react'

import { ChangeName, eventBus } from '../../../event/event_bus'
import { num } from '../../../model/json'
import { Navigator } from '../../../toolkit/navigator'
import { State, statePage } from '../../../toolkit/state'
import { showToast } from '../../../utils/dialog_utils'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { profileBody } from './profile'
import '../mine.css'

export interface SettingNameProps {
  /** The current nickname. */
  name?: string | null
}

/** The nickname page: one text box and "修改". */
export class SettingNameState extends State<SettingNameProps> {
  name = ''
  /** A save whose answer has not arrived takes no second tap. */
  saving = false

  override initState(): void {
    this.setState(() => (this.name = this.props.name ?? ''))
  }

  onChanged(text: string): void {
    this.setState(() => (this.name = text))
  }

  /** Saves the name as typed (not trimmed); an accepted name goes back through `ChangeName`. */
  async onSave(): Promise<void> {
    if (this.saving) return
    if (this.name === '') return showToast('请输入昵称')
    const name = this.name
    this.saving = true
    try {
      const answer = await NetUtils.basicInfo(this, profileBody({ nickName: name }))
      if (num(answer, 'status') !== 200 || !this.mounted) return
      eventBus.fire(new ChangeName(name))
      if (this.route) Navigator.of(this).close(this.route)
    } catch {
      // no answer: the page stays open
    } finally {
      this.saving = false
    }
  }

  build(): ReactNode {
    return (
      <div className="page setting-name-page" data-testid="setting-name-page">
        <CustomAppBar />
        <div className="page-body setting-name-body">
          <div className="setting-name-box">
            <Input value={this.name} onChange={(text) => this.onChanged(text)} aria-label="昵称" />
          </div>
          <button
            type="button"
            className="mine-pill-button setting-name-save"
            onClick={() => void this.onSave()}
          >
            修改
          </button>
        </div>
      </div>
    )
  }
}

export const SettingName = statePage(SettingNameState, 'SettingName')
