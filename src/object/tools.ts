// The fixed tables through which pages show codes the server sends as integers (payment methods,
// tenant jobs, identity documents), the late-fee wording, small numbers in Chinese number words and
// the short form of a meter number. Pages use the tables, in their order, as picker and filter values.
// They live here because models name codes with them too; pages import them from utils/tools.

/** One entry of a name-to-code table. */
export interface NamedCode {
  readonly name: string;
  readonly code: number;
}

function table(entries: ReadonlyArray<readonly [string, number]>): readonly NamedCode[] {
  return Object.freeze(entries.map(([name, code]) => Object.freeze({ name, code })));
}

/** Payment methods; "全部" (-1) is the filters' every-method entry. Codes 4, 5 and 9 to 11 have no name. */
export const PaymentMethod = table([
  ["全部", -1],
  ["微信转账", 0],
  ["支付宝转账", 1],
  ["银行卡转账", 2],
  ["现金", 3],
  ["POS刷卡", 6],
  ["公众号", 7],
  ["生活号", 8],
  ["其他", 12],
]);

/** The codes of the methods offered when a payment is recorded by hand, in the order of their names. */
export const payTypeAddCodes: readonly number[] = Object.freeze([0, 1, 2, 3, 6, 12]);

/** Tenant occupations. */
export const TenantJob = table([
  ["IT互联网", 1],
  ["广告/自媒体", 2],
  ["网店/个体户", 3],
  ["学生", 4],
  ["自由职业", 5],
  ["服务业", 6],
  ["市场销售", 7],
  ["教育培训", 8],
  ["服务/美容", 9],
  ["房地产建筑", 10],
  ["电子/制造业", 11],
  ["金融业", 12],
  ["医疗", 13],
  ["政府部门", 14],
  ["法律法务", 15],
  ["其他", 16],
]);

/** Identity documents; pickers list code 5 before code 4, as the table does. */
export const TenantIdType = table([
  ["身份证", 0],
  ["护照", 1],
  ["台胞证", 2],
  ["港澳通行证", 3],
  ["外国人永久居留证", 5],
  ["社会统一信用代码", 4],
]);

/** The kinds of tenant ("租客身份") of tenants, contracts and lease applications. */
export const TenantIdentity = table([
  ["自然人", 0],
  ["个体户", 1],
  ["企业客户", 2],
  ["政府事业单位", 3],
  ["其他组织", 4],
]);

/** A room's orientation ("朝向"), as its forms list them. */
export const towardsChoices: readonly string[] = Object.freeze([
  "朝东",
  "朝西",
  "朝南",
  "朝北",
  "西北",
  "东北",
  "西南",
  "东南",
]);

const MONTH_WORDS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十", "十一", "十二"];

/** Deposit months of a pay cycle: "自定义" (0), then "押一" to "押十二" (1 to 12). */
export const depositChoices: readonly string[] = Object.freeze([
  "自定义",
  ...MONTH_WORDS.map((w) => "押" + w),
]);

/** Rent months of a pay cycle: "付一" to "付十二" (1 to 12). */
export const payChoices: readonly string[] = Object.freeze(MONTH_WORDS.map((w) => "付" + w));

/** The kinds of late-fee rule, as the late-fee segmented control numbers them. */
export const LateFeeKind = {
  /** A fixed amount per overdue day. */
  perDay: 0,
  /** A percentage of the period's rent bill per overdue day. */
  ratePerDay: 1,
  /** A fixed amount once, whatever the days overdue. */
  once: 2,
  /** A percentage of the period's rent bill once. */
  rateOnce: 3,
} as const;

/** Whether the late-fee kind is a percentage (its amount is a rate). */
export function isLateFeeRate(kind: number): boolean {
  return kind === LateFeeKind.ratePerDay || kind === LateFeeKind.rateOnce;
}

function nameOf(entries: readonly NamedCode[], code: number): string {
  return entries.find((entry) => entry.code === code)?.name ?? "";
}

/** The payment method's name; "" for a code without one. */
export function getPaymentMethodString(code: number): string {
  return nameOf(PaymentMethod, code);
}

/** The names of the methods offered when a payment is recorded by hand (a new list each time). */
export function getPayTypeAddNames(): string[] {
  return payTypeAddCodes.map(getPaymentMethodString);
}

export function getTenantJobName(code: number): string {
  return nameOf(TenantJob, code);
}

export function getIdTypeName(code: number): string {
  return nameOf(TenantIdType, code);
}

/** The explanation of a late-fee rule with the amount (a rate for kinds 1 and 3) written in. */
export function getLateFeeTips(kind: number, amount: string): string {
  const a = amount === "" ? "0" : amount;
  switch (kind) {
    case LateFeeKind.perDay:
      return "(每逾期一天,按" + a + "元加收滞纳金)";
    case LateFeeKind.ratePerDay:
      return "每逾期一天，按当期租赁账单总额的 " + a + "% 加收滞纳金。";
    case LateFeeKind.once:
      return "(无视账单逾期天数，只加收" + a + "元滞纳金)";
    case LateFeeKind.rateOnce:
      return "(无视账单逾期天数，只加收当期租赁账单总额的" + a + "%滞纳金)";
    default:
      return "";
  }
}

const UNIT_WORDS = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九"];

/** 0 to 99 in Chinese number words (0 gives ""); "" above 99 and for what is not such a number. */
export function getNumString(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 99) return "";
  if (n < 10) return UNIT_WORDS[n];
  const tens = Math.trunc(n / 10);
  return (tens === 1 ? "" : UNIT_WORDS[tens]) + "十" + UNIT_WORDS[n % 10];
}

const METER_ID_SHOWN = 12;

/** A meter number as shown: its last 12 characters. */
export function getMeterId(meterId: string): string {
  return meterId.length > METER_ID_SHOWN ? meterId.slice(-METER_ID_SHOWN) : meterId;
}

/** The text form of an enumeration member: "RoomStatus.broken". */
export function enumText(enumName: string, members: Record<number, string>, value: number): string {
  return `${enumName}.${members[value] ?? String(value)}`;
}
