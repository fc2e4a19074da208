import type { ReactNode } from 'react'

import { CustomAppBar } from './app_bar'

type Facts = readonly (readonly [string, string])[]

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
  facts?: Facts
  children?: ReactNode
}) {
  return (
    <div className="page" data-testid="placeholder-page">
      <CustomAppBar title={title} isBack={isBack} />
      <PlaceholderBlock title={title} facts={facts} className="page-body">
        {children}
      </PlaceholderBlock>
    </div>
  )
}

/** A part of a page (a tab's view, say) that a later version provides; it says so where it stands. */
export function PlaceholderBlock({
  title,
  facts,
  className,
  children,
}: {
  title: string
  facts?: Facts
  className?: string
  children?: ReactNode
}) {
  return (
    <div
      className={className ? `${className} placeholder-body` : 'placeholder-body'}
      data-testid="placeholder-block"
    >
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
  )
}
