/** The empty-list placeholder "暂无数据", the same wherever it is used. */
export function NoData() {
  // The 80 by 80 view box matches the width and height, so one drawing unit is one pixel unless a
  // style resizes it. The drawing is hidden from accessibility, which leaves the text below to be
  // read out.
  return (
    <div className="no-data" data-testid="no-data">
      <div className="no-data-icon-row">
        <svg className="no-data-icon" viewBox="0 0 80 80" width={80} height={80} aria-hidden>
          <rect x="14" y="22" width="52" height="40" rx="6" fill="none" stroke="#A8B0B7" strokeWidth="4" />
          <path
            d="M14 36h16l4 8h12l4-8h16"
            fill="none"
            stroke="#A8B0B7"
            strokeWidth="4"
            strokeLinejoin="round"
          />
          <path d="M28 14l4 6M40 10v8M52 14l-4 6" stroke="#A8B0B7" strokeWidth="4" strokeLinecap="round" />
        </svg>
      </div>
      <div className="no-data-text">暂无数据</div>
    </div>
  )
}
