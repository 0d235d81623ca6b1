// Force-directed graph options: one graph series on the kit's force layout, panned and zoomed by the user.

export interface ForceGraphNode {
  id: string
  name: string
  /** Kept where it is by the layout. */
  fixed?: boolean
  itemStyle?: object
}

export interface ForceGraphLink {
  source: string
  target: string
}

export interface ForceSettings {
  repulsion: number
  /** Spring rest length between linked nodes. */
  edgeLength: number
  gravity: number
  /** Starting friction of a layout run; the kit lowers it every step until the run stops. */
  friction: number
  /** Steps of a layout run drawn frame by frame (the default), or all run inside setOption. */
  layoutAnimation?: boolean
}

export const FORCE: ForceSettings = { repulsion: 660, edgeLength: 30, gravity: 0.1, friction: 0.6 }

export const GRAPH_ACCENT = 'rgb(98, 74, 152)'

/**
 * The whole option of a force graph. Nodes carry no x/y: the kit then maps its layout 1:1 onto the box (given
 * positions would make it fit their bounding box, which moves whenever a node is added).
 */
export function forceGraphOption(nodes: readonly ForceGraphNode[], links: readonly ForceGraphLink[], force: Partial<ForceSettings> = {}) {
  return {
    // No legend of the chart's own: the screens draw it.
    animation: false,
    series: [
      {
        type: 'graph',
        layout: 'force',
        force: { layoutAnimation: true, ...FORCE, ...force },
        symbolSize: 50,
        roam: true,
        label: { show: true, width: 50, overflow: 'break', color: '#2c2547', fontSize: 11 },
        emphasis: { itemStyle: { borderColor: GRAPH_ACCENT, borderWidth: 2 } },
        edgeSymbol: ['none', 'none'],
        edgeLabel: { fontSize: 20 },
        lineStyle: { opacity: 0.7, width: 1, curveness: 0 },
        data: nodes,
        links,
      },
    ],
  }
}
