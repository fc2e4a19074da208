import type { ReactNode } from 'react'

/** The module's card: a white box with rounded corners and a light shadow, 12 px in from the edges. */
export function YingyinKuang({ children }: { children: ReactNode }) {
  return <div className="gf-card">{children}</div>
}
