/**
 * Components of other parts of the app that our screens host: what a host
 * may set, listen to and call, and nothing more. The components themselves
 * live with their own screens; a host types its bindings and template refs
 * with these, so that both sides keep to the same surface.
 *
 * Events are written as `defineEmits` tuples (event name to arguments).
 */
import type { FooterState } from '@/common/usePagedList'
import type { ArticleCard } from '@/common/articleCard'

/**
 * `uniTable`, the class timetable on the home tab. It loads by itself when
 * created (`classType` 2: the class list; otherwise the child's personal
 * periods) and reloads when `classType` or `selfType` change.
 */
export interface UniTableProps {
  /** 1 (default); 2 the class timetable with a class picker. */
  classType?: 1 | 2
  /** 1 (default) the class timetable; 2 the child's personal timetable. */
  tableType?: 1 | 2
  /** 1 (default); 2 the child's private-school classes. */
  selfType?: 1 | 2
}
/** The home tab listens to no event of the timetable. */
export type UniTableEvents = Record<never, never>
/** Reached through a template ref. */
export interface UniTableExposed {
  /**
   * Reloads the class list of the current child (from `currentChild`), keeps
   * the stored class (`groupid`) or the first, writes `groupid`, `groupname`,
   * `parentid` and `class_index`, and loads that class's timetable.
   */
  getClass(): void
}

/** `myTable`, the self-made timetable grid of the top-student page: no property, event or operation is used. */
export type MyTableProps = Record<never, never>
export type MyTableEvents = Record<never, never>

/** `vAnchor`, a tab bar: captions shown in the order of `items`. */
export interface VAnchorTabs {
  /** Key to caption. */
  items: Record<string, string>
  /** Key of the marked tab. */
  currentTab: string
}
export interface VAnchorProps {
  tabs: VAnchorTabs
  /** Pins the bar; not set by our hosts. */
  fixedtop?: boolean
}
export interface VAnchorEvents {
  /** A tap on a tab: its position from 0 and its key (the bar also marks that key itself). */
  tab: [e: { index: number; key: string }]
}

/**
 * `myArticle`, the article cards of the home recommendation strip. It leaves
 * out rows whose `black_state` is set, shows "暂无数据" for an empty list, and
 * opens the video player for a video row or else the article page itself.
 */
export interface MyArticleProps {
  /** Rows with `time` (and `ftime` for a forward) set by the host. */
  list: (ArticleCard & { black_state?: boolean; article_video?: number | string })[]
  status: FooterState
  contentText: Partial<Record<FooterState, string>>
  stateType: '0'
  users_type: 1 | 2 | 3
  /** false: no load-more footer. */
  isShowMore: boolean
  /** Not given by the recommendation strip. */
  addType?: string
}
export type MyArticleEvents = Record<never, never>

/** `parentChild`, the family corner: the private-school page sets no property and listens to no event. */
export type ParentChildProps = Record<never, never>
export type ParentChildEvents = Record<never, never>
