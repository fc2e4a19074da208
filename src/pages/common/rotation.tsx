import type { ReactNode } from 'react'

import { State, statePage } from '../../toolkit/state'
import './guide.css'

export interface RotationWidgetProps {
  children: ReactNode
  /** Turns while set; stopping keeps the angle, and the turn goes on from there. */
  rotating: boolean
}

/** Turns its child once every 2 seconds while `rotating` is set. */
export class _RotationWidgetState extends State<RotationWidgetProps> {
  build(): ReactNode {
    return this.buildRotationTransition()
  }

  /** The child turned by a running or paused CSS animation, centred. */
  buildRotationTransition(): ReactNode {
    return (
      <div
        className="rotation"
        data-testid="rotation"
        data-rotating={this.props.rotating}
        style={{ animationPlayState: this.props.rotating ? 'running' : 'paused' }}
      >
        {this.props.children}
      </div>
    )
  }
}

export const RotationWidget = statePage(_RotationWidgetState, 'RotationWidget')
