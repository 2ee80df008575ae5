/**
 * Vant draws each column of a picker as a list whose rows are buttons. Rows
 * that are buttons are no longer list items, and a list of no items is read
 * out as a broken list: once a picker stands on the screen its columns are
 * told not to be lists (the rows stay buttons, read one by one).
 */
export function unlistPickerColumns(root: Element | null | undefined): void {
  root?.querySelectorAll('.van-picker-column__wrapper').forEach((column) => column.setAttribute('role', 'presentation'))
}
