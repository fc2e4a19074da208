/** The privacy consent dialog. */
export function YinsizhengceAlert() {
  return <div style={{ padding: 24 }}>服务协议及隐私政策（建设中）</div>
}
