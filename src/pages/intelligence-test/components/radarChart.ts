/**
 * The parts of the charting library a radar chart needs, registered once.
 * Loaded on its own with the first chart, so that only these parts travel.
 */
import { Chart, Filler, LineElement, PointElement, RadarController, RadialLinearScale } from 'chart.js'

Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler)

export { Chart }
