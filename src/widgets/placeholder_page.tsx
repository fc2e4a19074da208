import type { ReactNode } from 'react'

import { CustomAppBar } from './app_bar'

/** A page that a later version of the app provides; it says so on screen. */
export function PlaceholderPage({
  title,
  isBack = true,
  facts,
  children,
}: {
  title: string
  isBack?: boolean
  /** What the page was opened with, as label and value, listed under the note. */
  facts?: readonly (readonly [string, string])[]
  children?: ReactNode
}) {
  return (
    <div className="page" data-testid="placeholder-page">
      <CustomAppBar title={title} isBack={isBack} />
      <div className="page-body placeholder-body">
        <p className="placeholder-title">{title}</p>
        <p className="placeholder-note">此页面正在建设中，敬请期待</p>
        {facts && facts.length > 0 && (
          <dl className="placeholder-facts" data-testid="placeholder-facts">
            {facts.map(([label, value]) => (
              <div key={label} className="placeholder-fact">
                <dt>{label}</dt>
                <dd data-fact={label}>{value}</dd>
              </div>
            ))}
          </dl>
        )}
        {children}
      </div>
    </div>
  )
}
