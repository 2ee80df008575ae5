/** The class timetable that the home tab hosts in its "课表" block. */
export { default as timetable } from '@/components/uniTable/index.vue'
