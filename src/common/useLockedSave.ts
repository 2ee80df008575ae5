/**
 * A save that runs once: the control is locked while its request runs and,
 * after a success, for as long as the page lives. Screens that toast a success
 * and leave a moment later would otherwise take a second tap in that moment,
 * post the same record again and have the duplicate's refusal replace the
 * success toast.
 *
 * `run(task)` ignores the call while locked; `task` resolves true on success
 * (the lock then stays) and false on a refusal or a failure (the control opens
 * again). An error thrown by `task` reopens the control and goes on to the caller.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface LockedSave {
  /** True while the request runs. */
  running: Readonly<Ref<boolean>>
  /** True after a success, until the page has gone. */
  done: Readonly<Ref<boolean>>
  /** Running or done: the control takes no tap. */
  locked: ComputedRef<boolean>
  run(task: () => Promise<boolean>): Promise<void>
}

export function useLockedSave(): LockedSave {
  const running = ref(false)
  const done = ref(false)
  const locked = computed(() => running.value || done.value)
  async function run(task: () => Promise<boolean>) {
    if (locked.value) return
    running.value = true
    try {
      if (await task()) done.value = true
    } finally {
      running.value = false
    }
  }
  return { running, done, locked, run }
}
