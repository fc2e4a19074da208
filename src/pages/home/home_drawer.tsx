/** The site switcher in the side drawer. */
export function HomeDrawer(_props: { onClose?: () => void }) {
  return (
    <div className="page placeholder-body" data-testid="home-drawer">
      <p className="placeholder-title">切换站点</p>
      <p className="placeholder-note">此功能正在建设中，敬请期待</p>
    </div>
  )
}
