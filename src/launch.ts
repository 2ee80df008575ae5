/** Work the launch handler runs before the entry page opens (the update check joins here). */
export const launchHooks: (() => void)[] = []
