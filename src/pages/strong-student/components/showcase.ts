/**
 * The showcase top student whose timetable the top-student page shows: a
 * deployment setting (`VITE_SHOWCASE_STUDENT_ID`), empty when the build names none.
 */
export const SHOWCASE_STUDENT_ID: string = String(import.meta.env.VITE_SHOWCASE_STUDENT_ID ?? '').trim()
