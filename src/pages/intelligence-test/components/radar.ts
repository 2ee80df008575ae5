/**
 * The radar chart of the evaluation details: three learning axes with one
 * series of fixed values on a scale up to 200, drawn once on an orange ground
 * with the values written beside their points. The service's reply does not
 * feed it. The charting library is loaded with the first chart.
 */
import type { Chart, ChartConfiguration, Plugin } from 'chart.js'
import { upx2px } from '@/platform/units'

export const RADAR_CANVAS_ID = 'canvasRadar'
export const RADAR_AXES = ['学习能力', '学习动力', '学习毅力'] as const
export const RADAR_VALUES = [120, 165, 195] as const
export const RADAR_MAX = 200
export const RADAR_BACKGROUND = '#FF9900'
export const RADAR_FONT_SIZE = 11
/** Layout size of the canvas, in upx. */
export const RADAR_SIZE = { width: 670, height: 450 } as const

const INK = '#333333'

/** Paints the ground before anything else is drawn. */
const ground: Plugin<'radar'> = {
  id: 'radarGround',
  beforeDraw(chart) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = RADAR_BACKGROUND
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

/** Writes each value beside its point. */
const valueLabels: Plugin<'radar'> = {
  id: 'radarValues',
  afterDatasetsDraw(chart) {
    const { ctx } = chart
    ctx.save()
    ctx.fillStyle = INK
    ctx.font = `${RADAR_FONT_SIZE}px sans-serif`
    ctx.textAlign = 'center'
    chart.data.datasets.forEach((set, d) => {
      chart.getDatasetMeta(d).data.forEach((point, i) => {
        ctx.fillText(String(set.data[i]), point.x, point.y - 6)
      })
    })
    ctx.restore()
  },
}

/** What the chart is given: pure, so the figures and options can be checked without a canvas. */
export function radarConfig(): ChartConfiguration<'radar'> {
  return {
    type: 'radar',
    data: {
      labels: [...RADAR_AXES],
      datasets: [{
        label: '',
        data: [...RADAR_VALUES],
        borderColor: '#FFFFFF',
        backgroundColor: 'rgba(255, 255, 255, 0.35)',
        pointBackgroundColor: '#FFFFFF',
      }],
    },
    options: {
      responsive: false,
      devicePixelRatio: 1,
      animation: false,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        r: {
          min: 0,
          max: RADAR_MAX,
          ticks: { display: false, stepSize: 50 },
          grid: { color: 'rgba(255, 255, 255, 0.7)' },
          angleLines: { color: 'rgba(255, 255, 255, 0.7)' },
          pointLabels: { color: INK, font: { size: RADAR_FONT_SIZE } },
        },
      },
    },
    plugins: [ground, valueLabels],
  }
}

/** Canvas size in pixels. */
export function radarPixels(): { width: number; height: number } {
  return { width: Math.round(upx2px(RADAR_SIZE.width)), height: Math.round(upx2px(RADAR_SIZE.height)) }
}

/** Draws the chart on the canvas; null when the canvas cannot be drawn on (no 2D context). */
export async function drawRadar(canvas: HTMLCanvasElement): Promise<Chart<'radar'> | null> {
  if (!canvas.getContext('2d')) return null
  const { Chart } = await import('./radarChart')
  const { width, height } = radarPixels()
  canvas.width = width
  canvas.height = height
  return new Chart(canvas, radarConfig())
}
