/**
 * What the handwriting canvas decides without drawing: the tools a mode
 * shows, which stored hand-over it draws back, and the stroke as a chain of
 * one segment per move.
 */
import type { NoteMode } from './notes'

export type DrawTool = 'close' | 'del' | 'save'

export interface ToolDef { tool: DrawTool; icon: string; label: string }

const TOOLS: ToolDef[] = [
  { tool: 'close', icon: 'iconguanbi', label: '关闭' },
  { tool: 'del', icon: 'iconshanchu', label: '清除画布' },
  { tool: 'save', icon: 'iconduigou', label: '保存' },
]

/** The tool bar of a mode: the child's notes are only looked at, so only close. */
export const toolsOf = (mode: NoteMode): ToolDef[] => (mode === 1 ? TOOLS : TOOLS.filter((t) => t.tool === 'close'))

/** The prefix of a stored picture being loaded back into the canvas. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,'

/**
 * Whether a stored `imgbase` is a picture the canvas draws back (and then
 * removes). Only a data URL it made itself is; an uploaded address, whatever
 * its ending, waits for an editor to insert it.
 */
export const drawsBack = (imgbase: string): boolean => imgbase.startsWith(JPEG_DATA_PREFIX)

export interface Point { x: number; y: number }
export type Segment = [Point, Point]

/**
 * The points of the stroke in progress. A touch records its first point; each
 * move records one more and, with two recorded, gives the segment from the
 * older to the newer and drops the older. A touch without movement gives none.
 */
export class Stroke {
  private points: Point[] = []
  start(p: Point): void {
    this.points = [p]
  }
  move(p: Point): Segment | null {
    this.points.push(p)
    if (this.points.length < 2) return null
    const [a, b] = this.points
    this.points.shift()
    return [a, b]
  }
  end(): void {
    this.points = []
  }
}
