// The pie drawn by ECharts (its pie and SVG renderer only); loaded with the analysis page's chart.
import { PieChart } from 'echarts/charts'
import * as echarts from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'

echarts.use([PieChart, SVGRenderer])

export interface PieSection {
  value: number
  title: string
  /** a CSS colour */
  color: string
  /** how the title lies on the section: along the ring, across it, or not drawn */
  label: 'tangential' | 'radial' | 'none'
}

export interface PieLook {
  /** radius of the empty centre, and the thickness of a section and of the touched section, in pixels */
  hole: number
  radius: number
  touchedRadius: number
  fontSize: number
  touchedFontSize: number
  /** of every change */
  durationMs: number
}

export interface Pie {
  show(sections: PieSection[], touched: number | null): void
  resize(): void
  dispose(): void
}

export function createPie(el: HTMLElement, look: PieLook): Pie {
  const chart = echarts.init(el, undefined, { renderer: 'svg' })
  let highlighted: number | null = null
  return {
    show(sections, touched) {
      chart.setOption({
        animationDurationUpdate: look.durationMs,
        animationEasingUpdate: 'linear',
        series: [
          {
            type: 'pie',
            // touches are read by the chart view, which highlights the touched section itself
            silent: true,
            radius: [look.hole, look.hole + look.radius],
            center: ['50%', '50%'],
            startAngle: 90,
            clockwise: true,
            padAngle: 0,
            avoidLabelOverlap: false,
            itemStyle: { borderWidth: 0 },
            label: { show: true, position: 'inside', color: '#fff', fontWeight: 'bold', fontSize: look.fontSize },
            labelLine: { show: false },
            emphasis: { scale: true, scaleSize: look.touchedRadius - look.radius, label: { fontSize: look.touchedFontSize } },
            stateAnimation: { duration: look.durationMs, easing: 'linear' },
            data: sections.map((s) => ({
              value: s.value,
              name: s.title,
              label: { formatter: s.title, show: s.label !== 'none', rotate: s.label === 'none' ? 0 : s.label },
              itemStyle: { color: s.color },
              emphasis: { itemStyle: { color: s.color } },
            })),
          },
        ],
      })
      if (highlighted !== null) chart.dispatchAction({ type: 'downplay', seriesIndex: 0, dataIndex: highlighted })
      if (touched !== null) chart.dispatchAction({ type: 'highlight', seriesIndex: 0, dataIndex: touched })
      highlighted = touched
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}
