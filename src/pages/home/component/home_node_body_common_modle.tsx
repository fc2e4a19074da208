/*
 * Shows a node's title above a fixed-size grid of its child nodes. The base class loads the
 * children through load(), and build waits for them before drawing. The node's childNodeStyle
 * picks the column count, and from that, the number of children and the screen width one pure
 * function derives the sizes that the grid and its cells share. A tap passes the child through
 * replaceOutreachNode before it is routed.
 */
import type { ReactNode } from 'react'

import { str, type Json } from '../../../model/json'
import { ScreenUtil } from '../../../toolkit/screen_util'
import { statePage } from '../../../toolkit/state'
import { ask, type Answer } from '../../../utils/net/answer'
import { asList } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { homeToPage, replaceOutreachNode } from '../home_utils'
import '../home.css'
import { NodeBlockState } from './node_block_state'
import { NetImage } from '../../../widgets/net_image'

export type Columns = 1 | 2 | 3

/** The number of columns a node's own style asks for. */
export function checkChildNodeType(style: string): Columns {
  // A style other than these two, an empty one included, gets two columns.
  if (style === 'MRYS_3') return 3
  if (style === 'MRYS_4') return 1
  return 2
}

export interface GridLayout {
  cellWidth: number
  pictureHeight: number
  rows: number
  gridHeight: number
}

/** Cell and grid sizes for n cells on a screen W wide: margins of 16, 16 between cells. */
export function gridLayout(columns: Columns, n: number, W: number): GridLayout {
  // The widths subtract two margins of 16 and the gaps between columns: 64 for three columns, 48
  // for two, 32 for one. With W = 375, two columns and n = 5, a cell is (375 - 48) / 2 = 163.5
  // wide and 163.5 * 0.6 = 98.1 high.
  const cellWidth = columns === 3 ? (W - 64) / 3 : columns === 2 ? (W - 48) / 2 : W - 32
  const pictureHeight = cellWidth * (columns === 3 ? 1.6 : columns === 2 ? 0.6 : 0.3)
  // Rounding up gives a partly filled last row its full height: five cells in two columns make 3
  // rows, and 3 * (98.1 + 16) = 342.3 in all. The last row also carries 16 below it, and n = 0
  // gives a height of 0.
  const rows = Math.ceil(n / columns)
  return { cellWidth, pictureHeight, rows, gridHeight: rows * (pictureHeight + 16) }
}

export interface HomeNodeBodyCommonModleProps {
  node: Json
}

/** The common module: a node's title over a grid of its children in one, two or three columns. */
export class HomeNodeBodyCommonModleState extends NodeBlockState<HomeNodeBodyCommonModleProps> {
  /**
   * Unlike the base signature this never returns null, so the block sends its request whatever the
   * node holds.
   */
  protected load(): Promise<Answer<Json[]>> {
    return ask(NetUtils.getNodeIndexList(this, str(this.props.node, 'key')), asList)
  }

  clickItem(node: Json): void {
    homeToPage(this, replaceOutreachNode(node))
  }

  build(): ReactNode {
    // The title is drawn together with the grid, so a node without children shows neither and
    // leaves an empty block.
    return (
      <div className="home-block home-common" data-testid="home-common" data-ready={this.loaded || undefined}>
        {this.buildLoaded(
          () =>
            this.items.length > 0 && (
              <>
                {this.getNodeTitleBuild()}
                {this.checkChildNodeTypeBuild()}
              </>
            ),
        )}
      </div>
    )
  }

  getNodeTitleBuild(): ReactNode {
    return <div className="home-common-title">{str(this.props.node, 'title')}</div>
  }

  checkChildNodeTypeBuild(): ReactNode {
    const columns = checkChildNodeType(str(this.props.node, 'childNodeStyle'))
    // One layout object feeds both the grid template and the cells. Computing the widths apart
    // could let cells and column tracks drift from each other.
    const layout = gridLayout(columns, this.items.length, ScreenUtil.screenWidth)
    return (
      <div
        className="home-common-grid"
        data-columns={columns}
        style={{
          height: layout.gridHeight,
          gridTemplateColumns: `repeat(${columns}, ${layout.cellWidth}px)`,
        }}
      >
        {this.items.map((cell, i) => this.getRowItem(cell, i, layout))}
      </div>
    )
  }

  /** One cell: the child's picture (a grey box without one) with its title on a dark strip. */
  getRowItem(cell: Json, index: number, layout: GridLayout): ReactNode {
    const logo = str(cell, 'logo')
    return (
      <div
        key={index}
        className="home-common-cell"
        role="link"
        style={{ width: layout.cellWidth, height: layout.pictureHeight }}
        onClick={() => this.clickItem(cell)}
      >
        {logo !== '' ? (
          <NetImage src={logo} className="home-common-picture" />
        ) : (
          <div className="home-common-empty" />
        )}
        <div className="home-common-bar home-ellipsis">{str(cell, 'title')}</div>
      </div>
    )
  }
}

export const HomeNodeBodyCommonModle = statePage(HomeNodeBodyCommonModleState)
