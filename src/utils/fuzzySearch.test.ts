/*
 * Pins down both halves of the fuzzy search: which candidates come back, with what score and
 * stretches, and how stretches cut a text into plain and highlighted pieces. Ranges are inclusive
 * index pairs, so [0, 1] covers two characters. A lower score is better, and scores are checked by
 * bounds or rounding because the matcher yields fractions.
 */
import { describe, expect, test } from "vitest";
import { fuzzySearch, highlightPieces, matchedLength } from "./fuzzySearch";

describe("fuzzySearch", () => {
  test("an exact prefix scores near 0 and reports its stretch", () => {
    const [result] = fuzzySearch("待收", ["待收款", "已结清"]);
    expect(result.index).toBe(0);
    expect(result.score).toBeLessThan(0.01);
    expect(result.ranges).toEqual([[0, 1]]);
  });

  test("nothing for an empty query, a blank query or no candidates", () => {
    expect(fuzzySearch("", ["a"])).toEqual([]);
    expect(fuzzySearch("   ", ["a"])).toEqual([]);
    expect(fuzzySearch("a", [])).toEqual([]);
  });

  test("a candidate matched only by one of its words is kept, with the mean score", () => {
    // The whole query is longer than the text, so only the word "A栋" matches.
    const [result] = fuzzySearch("A栋 101", ["A栋"]);
    expect(result.index).toBe(0);
    // The text fails as a whole and counts as 1, while its one matching word scores about 0: (1 +
    // 0) / 2 = 0.5. The query word "101" matches nothing and adds no score to the mean.
    expect(result.score).toBeCloseTo(0.5, 2);
    expect(result.ranges).toEqual([[0, 1]]);
  });

  test("a query of several words scores best on the candidate that has them all", () => {
    const results = fuzzySearch("A栋 101", ["A栋 1层", "A栋 1层 101", "B栋 2层 201"]);
    const byIndex = new Map(results.map((r) => [r.index, r]));
    expect(byIndex.get(1)!.score).toBeLessThanOrEqual(byIndex.get(0)!.score);
    expect(matchedLength(byIndex.get(1)!)).toBeGreaterThan(matchedLength(byIndex.get(0)!));
    expect(byIndex.get(1)!.score).toBeLessThan(byIndex.get(2)!.score);
  });

  test("a candidate whose stretches are all single characters stays a result without ranges", () => {
    const results = fuzzySearch("待收", ["已收款"]);
    // Only "收" is shared, the stretch [1, 1], which is shorter than the reported minimum of 2.
    expect(results).toHaveLength(1);
    expect(results[0].ranges).toEqual([]);
  });

  test("nothing alike finds nothing", () => {
    expect(fuzzySearch("xyz", ["abc", "房间"])).toEqual([]);
  });
});

describe("highlightPieces", () => {
  // In the last row the range ends at 6 although the text's last index is 5; slicing stops at the
  // end, leaving "01".
  test.each([
    ["no ranges", "阳光花园", [], [["阳光花园", false]]],
    [
      "a middle stretch",
      "阳光花园",
      [[1, 2]],
      [
        ["阳", false],
        ["光花", true],
        ["园", false],
      ],
    ],
    [
      "a stretch at the start and one at the end",
      "A栋 101",
      [
        [0, 1],
        [4, 6],
      ],
      [
        ["A栋", true],
        [" 1", false],
        ["01", true],
      ],
    ],
  ] as const)("%s", (_name, text, ranges, pieces) => {
    expect(highlightPieces(text, ranges as never).map((p) => [p.text, p.matched])).toEqual(pieces);
  });
});
