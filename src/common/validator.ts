/**
 * The form checker of the account pages. Rules are tested in the order given;
 * the first failing rule's message is kept in `error`.
 */
export type CheckType = 'notnull' | 'phoneno' | 'pwdFormat' | 'same'

export interface CheckRule {
  name: string
  checkType: CheckType
  checkRule?: unknown
  errorMsg: string
}

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

export const validator = {
  error: '',
  check(data: Record<string, unknown>, rules: CheckRule[]): boolean {
    this.error = ''
    for (const r of rules) {
      const v = text(data[r.name])
      let ok: boolean
      switch (r.checkType) {
        case 'notnull': ok = v.length > 0; break
        case 'phoneno': ok = PHONE_PATTERN.test(v); break
        case 'pwdFormat': ok = PASSWORD_PATTERN.test(v); break
        case 'same': ok = v === text(r.checkRule); break
        default: ok = false
      }
      if (!ok) {
        this.error = r.errorMsg
        return false
      }
    }
    return true
  },
}
