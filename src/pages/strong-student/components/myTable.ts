/**
 * The self-made timetable grid that "自定课" hosts, typed by its slot: the
 * page builds it anew at every switch back and sets, listens to and calls
 * nothing on it. Until the grid itself is in the app an empty timetable
 * stands in; putting the real component here is the only change the page needs.
 */
import type { Component } from 'vue'
import type { MyTableProps } from '@/common/routes/slots'
import MyTablePending from './MyTablePending.vue'

export const myTable: Component<MyTableProps> = MyTablePending
