import type { ReactNode } from 'react'

import { CustomAppBar } from './app_bar'

/** A page that a later version of the app provides; it says so on screen. */
export function PlaceholderPage({
  title,
  isBack = true,
  children,
}: {
  title: string
  isBack?: boolean
  children?: ReactNode
}) {
  return (
    <div className="page" data-testid="placeholder-page">
      <CustomAppBar title={title} isBack={isBack} />
      <div className="page-body placeholder-body">
        <p className="placeholder-title">{title}</p>
        <p className="placeholder-note">此页面正在建设中，敬请期待</p>
        {children}
      </div>
    </div>
  )
}
