// A node of a cascading filter tree (a property, its floors, their rooms; a fee group and its fees).
// The code that owns the data builds the tree; the cascade button of the filter bar shows it.

/** The key of an entry that stands for "no restriction" contains this text. */
const ALL_ENTRY = "全部";

export class CascadeItemValue<T> {
  /** The entry's title; a key containing "全部" marks an all-entry. */
  key: string;
  /** The entry's value at its level. */
  value: T;
  /** The value every deeper level takes when this entry is chosen. */
  subValue: T;
  /** The entry's level, 0 at the top; given by the builder. */
  dep: number;
  /** The entries of the next level, in display order. */
  child: CascadeItemValue<T>[];
  /** The entry one level up; none at the top. */
  parent: CascadeItemValue<T> | undefined = undefined;
  /** The cached `cascadeSearchTitle`. */
  searchTitle = "";

  constructor(
    key: string,
    value: T,
    subValue: T,
    options: { child?: CascadeItemValue<T>[]; dep?: number } = {},
  ) {
    this.key = key;
    this.value = value;
    this.subValue = subValue;
    this.dep = options.dep ?? 0;
    this.child = options.child ?? [];
    for (const item of this.child) item.parent = this;
  }

  /** Whether the entry stands for no restriction. */
  get isAllEntry(): boolean {
    return this.key.includes(ALL_ENTRY);
  }

  /** The keys from the top-level entry down to this one. */
  private get pathKeys(): string[] {
    const keys: string[] = [];
    for (let item: CascadeItemValue<T> | undefined = this; item !== undefined; item = item.parent) {
      keys.unshift(item.key);
    }
    return keys;
  }

  /** The path's keys joined with "-". */
  get cascadeTitle(): string {
    return this.pathKeys.join("-");
  }

  /** The path's keys joined with a blank, the text the search matches; computed once. */
  get cascadeSearchTitle(): string {
    if (this.searchTitle === "") this.searchTitle = this.pathKeys.join(" ");
    return this.searchTitle;
  }

  /** The deepest level in the entry's subtree. */
  get maxDep(): number {
    return this.child.reduce((deepest, item) => Math.max(deepest, item.maxDep), this.dep);
  }

  /** Appends this entry (unless it is an all-entry) and then its subtree, in pre-order. */
  addList(list: CascadeItemValue<T>[]): void {
    if (!this.isAllEntry) list.push(this);
    for (const item of this.child) item.addList(list);
  }

  /** Puts the values of the path to this entry at the front of the list, top level first. */
  getCascadeValue(list: T[]): void {
    const values: T[] = [];
    for (let item: CascadeItemValue<T> | undefined = this; item !== undefined; item = item.parent) {
      values.unshift(item.value);
    }
    list.unshift(...values);
  }
}
