// The five message categories of the messages tab and the message kinds each one holds.

/** One category row: the code handed to its list, and the message kinds its dot counts. */
export interface MessageCategory {
  code: number;
  title: string;
  subtitle: string;
  icon: string;
  /** The kinds counted; none: every kind no other category counts. */
  kinds?: readonly number[];
}

export const messageCategories: readonly MessageCategory[] = [
  { code: 3, title: "财务通知", subtitle: "查看您的到账通知", icon: "financial.png", kinds: [3] },
  {
    code: 11,
    title: "审核通知",
    subtitle: "新签、续签、退租审核办理消息",
    icon: "auditing.png",
    kinds: [11, 12, 13],
  },
  { code: 8, title: "销售通知", subtitle: "查看租约详细信息", icon: "sales.png", kinds: [5, 8] },
  { code: 2, title: "报修通知", subtitle: "房屋维修信息处理", icon: "repair.png", kinds: [2] },
  { code: 0, title: "系统通知", subtitle: "版本更新、系统公告、通知消息", icon: "system.png" },
];

/** The category a message kind belongs to (a kind that is no integer: the system category). */
export function categoryOfKind(kind: unknown): MessageCategory {
  const system = messageCategories[messageCategories.length - 1];
  if (typeof kind !== "number" || !Number.isInteger(kind)) return system;
  return messageCategories.find((category) => category.kinds?.includes(kind)) ?? system;
}

/** An integer count of a statistics entry; anything else counts 0. */
export function statCount(entry: unknown, key: "unRead" | "read"): number {
  if (entry === null || typeof entry !== "object") return 0;
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/** The unread counts of the five rows, in row order. */
export function unreadByCategory(list: readonly unknown[]): number[] {
  const counts = messageCategories.map(() => 0);
  for (const entry of list) {
    const kind =
      entry !== null && typeof entry === "object" ? (entry as Record<string, unknown>).type : undefined;
    counts[messageCategories.indexOf(categoryOfKind(kind))] += statCount(entry, "unRead");
  }
  return counts;
}
