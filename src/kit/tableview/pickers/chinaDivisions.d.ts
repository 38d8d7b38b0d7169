// The division table cut per province at build time (scripts/divisionChunks.mjs).
declare module "virtual:china-divisions" {
  /** The province-level names, in the table's order. */
  export const provinceNames: readonly string[];
  /** Per province-level name, the loader of its prefectures with their counties and townships. */
  export const provinceLoaders: Readonly<
    Record<string, () => Promise<{ default: Record<string, Record<string, string[]>> }>>
  >;
}
