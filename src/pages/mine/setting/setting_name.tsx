/*
 * Edits a nickname in one text box and saves it through `NetUtils.basicInfo`. The box starts from
 * the `name` prop and each keystroke is kept in state. After an accepted save the new name goes
 * out on the event bus, where the settings page listens for it, and then this page closes its own
 * route. One `Sender` carries the save, and its busy state also disables the button.
 */
import { Input } from 'antd-mobile'
import type { ReactNode } from 'react'

import { ChangeName, eventBus } from '../../../event/main_bus'
import { Navigator } from '../../../toolkit/navigator'
import { State, statePage } from '../../../toolkit/state'
import { showToast } from '../../../utils/dialog_utils'
import { Sender } from '../../../utils/net/sender'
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
  readonly saveSend = new Sender(this)

  override initState(): void {
    // A missing or null prop becomes an empty string, so the input is controlled from the start.
    this.setState(() => (this.name = this.props.name ?? ''))
  }

  onChanged(text: string): void {
    this.setState(() => (this.name = text))
  }

  /** Saves the name as typed (not trimmed); an accepted name goes back through `ChangeName`. */
  async onSave(): Promise<void> {
    if (this.saveSend.busy) return
    if (this.name === '') return showToast('请输入昵称')
    // The box stays editable during the request, so the name is copied here. The event below must
    // carry the name that was sent, not later typing.
    const name = this.name
    const answer = await this.saveSend.send(() => NetUtils.basicInfo(this, profileBody({ nickName: name })), {
      refused: '昵称修改失败，请稍后再试',
    })
    if (answer?.kind !== 'ok' || !this.mounted) return
    // Fired before the route closes, so the page underneath already holds the new name when it
    // shows again.
    eventBus.fire(new ChangeName(name))
    if (this.route) Navigator.of(this).close(this.route)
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
            aria-busy={this.saveSend.busy}
            disabled={this.saveSend.busy}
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
