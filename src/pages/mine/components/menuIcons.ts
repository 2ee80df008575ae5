/**
 * Artwork of the mine tab's and the settings page's entries, on a 24-unit grid
 * drawn with round strokes (as the app's other icons).
 */
export const MENU_ICONS = {
  sign: ['M5 5h14v15H5z', 'M5 9h14', 'M9 3v4', 'M15 3v4', 'M9 14l2 2 4-4'],
  child: ['M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8z', 'M5 20c1-4 4-6 7-6s6 2 7 6'],
  study: ['M4 19V9', 'M9 19V5', 'M14 19v-7', 'M19 19V8', 'M3 19h18'],
  mutual: ['M3 5h12v8H8l-4 3v-3H3z', 'M15 9h6v8h-1v3l-4-3h-4v-2'],
  notice: ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5a2 2 0 0 0 4 0'],
  homework: ['M6 3h9l4 4v14H6z', 'M14 3v5h5', 'M9 13h7', 'M9 17h4'],
  sync: ['M4 12a8 8 0 0 1 14-5.3', 'M18 3v4h-4', 'M20 12a8 8 0 0 1-14 5.3', 'M6 21v-4h4'],
  practice: ['M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.4 6.8 19.1l1-5.8L3.5 9.2l5.9-.8z'],
  resources: ['M3 6h7l2 2h9v11H3z', 'M3 10h18'],
  notes: ['M5 4h11l3 3v13H5z', 'M8 9h8', 'M8 13h8', 'M8 17h5'],
  package: ['M4 8l8-4 8 4v9l-8 4-8-4z', 'M4 8l8 4 8-4', 'M12 12v9'],
  orders: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6'],
  wallet: ['M3 7h16v12H3z', 'M3 7l12-3v3', 'M15 12h4v3h-4z'],
  service: ['M5 13v-2a7 7 0 0 1 14 0v2', 'M3 13h4v5H3z', 'M17 13h4v5h-4z', 'M19 18c0 2-2 3-5 3'],
  setting: ['M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z', 'M12 2v3', 'M12 19v3', 'M2 12h3', 'M19 12h3', 'M5 5l2 2', 'M17 17l2 2', 'M5 19l2-2', 'M17 7l2-2'],
  help: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7', 'M12 17h.01'],
  feedback: ['M4 5h16v11H9l-5 4z', 'M8 9h8', 'M8 12h5'],
  refund: ['M4 6h16v12H4z', 'M4 10h16', 'M8 15h3'],
  switchUser: ['M9 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z', 'M3 20c.8-3.5 3.2-5.5 6-5.5', 'M14 15h7', 'M18 12l3 3-3 3'],
  password: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3', 'M12 15v2'],
  team: ['M8 5a3 3 0 1 0 0 6 3 3 0 0 0 0-6z', 'M16 6a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z', 'M2 20c.6-3.5 3-5.5 6-5.5s5.4 2 6 5.5', 'M15 14.5c2.8 0 5 1.8 5.6 5'],
  system: ['M4 5h16v11H4z', 'M9 20h6', 'M12 16v4'],
  version: ['M12 3l8 4v10l-8 4-8-4V7z', 'M12 8v5', 'M12 16h.01'],
  logout: ['M10 4H5v16h5', 'M15 8l4 4-4 4', 'M9 12h10'],
  qr: ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h2v2h-2z', 'M18 14h2', 'M14 18v2h2', 'M18 18h2v2'],
} as const satisfies Record<string, readonly string[]>

/**
 * The names are taken from the table itself, so a new entry extends this type and a renamed or
 * removed one stops its typed users from compiling. This works because the table is checked with
 * `satisfies`; annotated as `Record<string, …>`, it would let every string through, `settings` as
 * well as `setting`. Each string of an entry is path data of its own. Very short strokes are
 * intended: `M12 17h.01` in `help` is 0.01 units long and shows as the dot of the question mark
 * only through the round stroke ends. Circles are two arcs, as in `child`, from (12,4) down to
 * (12,12) and back.
 */
export type MenuIcon = keyof typeof MENU_ICONS
