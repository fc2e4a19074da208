import { useMemo, useReducer } from 'react'

import { Sender } from '../../utils/net/sender'

/**
 * A sender for a part drawn on a route of its own (a sheet, a dialog), which its page's redraws do
 * not reach: the part redraws itself while the send is busy and when it ends.
 */
export function useSender(): Sender {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  return useMemo(() => new Sender({ mounted: true, setState: (fn) => (fn?.(), redraw()) }), [])
}
