/** A tab label of the resource detail pages; the tab bar colours it. */
export function _TabView({ label }: { label: string }) {
  return <span className="detail-tab-label">{label}</span>
}
