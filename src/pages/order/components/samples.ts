/**
 * The fixed sample content of the order directory's static screens: nothing
 * here is asked of a service, stored or sent.
 */

/** The sample balance of the withdrawal form, yuan. */
export const SAMPLE_BALANCE = '120.50'
/** The sample learning points of the points forms. */
export const SAMPLE_POINTS = '25000'

export const WITHDRAW_TO = ['支付宝', '微信'] as const
export const RECHARGE_WAYS = ['余额支付', '支付宝支付', '微信支付'] as const
export const DETAIL_PAY_WAYS = ['账户余额', '支付宝支付', '微信支付'] as const

export const ID_TYPES = ['军官证', '护照', '居民身份证', '港澳通行证', '其他'] as const
/** The id type the bank-card form shows first. */
export const FIRST_ID_TYPE = 2

export interface SampleOrder { sn: string; state: 1 | 2; subject: string; name: string; time: string; paid: string }

export const SAMPLE_ORDERS: readonly SampleOrder[] = [
  { sn: '202401150001', state: 1, subject: '数学', name: '四年级数学同步练习', time: '2024-01-15 10:20', paid: '¥9.90' },
  { sn: '202401160002', state: 2, subject: '英语', name: '四年级英语单元测试', time: '2024-01-16 18:45', paid: '¥12.00' },
]

export const ORDER_STATES = ['全部', '已付款', '未付款'] as const
export const STATE_MARK: Record<1 | 2, string> = { 1: '已付款', 2: '未付款' }
export const DETAIL_HEAD: Record<string, string> = { 1: '交易成功', 2: '待付款' }

export const DETAIL_ROWS: readonly [string, string][] = [
  ['订单编号', '202401160002'],
  ['订单名称', '四年级英语单元测试'],
  ['科目', '英语'],
  ['下单时间', '2024-01-16 18:45'],
  ['上传老师', '王老师'],
  ['订单金额', '¥15.00'],
  ['学情分抵扣', '-¥3.00（30000学情分）'],
  ['实付金额', '¥12.00'],
]
/** The amount of the sample pay sheet. */
export const DETAIL_AMOUNT = '12.00'

export const BILL_KINDS = ['全部', '支出', '收入'] as const
export const BILL_MONTH = { title: '2024年1月', spent: '¥21.90', income: '¥50.00' }
export const BILL_ENTRIES: readonly { name: string; amount: string; time: string }[] = [
  { name: '余额充值', amount: '+50.00', time: '2024-01-18 09:12' },
  { name: '四年级英语单元测试', amount: '-12.00', time: '2024-01-16 18:46' },
  { name: '四年级数学同步练习', amount: '-9.90', time: '2024-01-15 10:21' },
  { name: '学情分兑换', amount: '+0.00', time: '2024-01-10 20:03' },
]

/** The years of the bill's wheel: 1990 to `now`'s year. */
export function billYears(now: Date): number[] {
  const out: number[] = []
  for (let y = 1990; y <= now.getFullYear(); y++) out.push(y)
  return out
}

/** A subject name with every white space taken out ("数 学 " is "数学"). */
export const compactName = (name: unknown): string => String(name ?? '').replace(/\s+/g, '')
