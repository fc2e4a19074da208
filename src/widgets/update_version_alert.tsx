import type { Json } from '../model/json'

/** The update dialog, constructed with the version to offer. */
export function UpdateVersionAlert({ versionData }: { versionData: Json }) {
  return (
    <div style={{ padding: 24 }}>
      <b>发现新版本</b>
      <p>版本： {String(versionData.currentVersion ?? '')}</p>
      <p>更新功能正在建设中</p>
    </div>
  )
}
