// The fuzzy text search of the filter panels and the building selection: fuse's Bitap matcher,
// wrapped only here, under a thin layer that also matches word by word. Both the query and every
// candidate are split at runs of blanks; a candidate is a result when its whole text or any of its
// words matches, and its score is then the mean of the whole-text score and the mean score of the
// matching words. Callers apply their own order and cut.
import Fuse, { type FuseResult, type IFuseOptions } from "fuse.js";

/** One matched stretch of a candidate: first and last character index, both inclusive. */
export type MatchRange = readonly [first: number, last: number];

export interface FuzzyResult {
  /** The candidate's index in the list searched. */
  index: number;
  /** 0 is an exact match; lower is better; at most 1. */
  score: number;
  /** The matched stretches of 2 or more characters, in text order, never overlapping. */
  ranges: MatchRange[];
}

/** Stretches shorter than this are not reported (a single matching letter highlights nothing useful). */
export const minReportedRange = 2;
/** The longest result list any caller shows. */
export const maxSearchResults = 10;

// fuse's own `minMatchCharLength` would drop a candidate whose stretches are all short, which must stay
// a result: it is left at 1 and the short stretches are filtered here.
const fuseOptions: IFuseOptions<string> = {
  includeScore: true,
  includeMatches: true,
  threshold: 0.5,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  ignoreFieldNorm: true,
  shouldSort: false,
};

interface Word {
  candidate: number;
  /** Where the word starts in its candidate's text. */
  offset: number;
}

const blanks = /\s+/;

/** The words of a text with their offsets, runs of blanks removed. */
function splitWords(text: string): Array<{ word: string; offset: number }> {
  const words: Array<{ word: string; offset: number }> = [];
  const pattern = /\S+/g;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    words.push({ word: match[0], offset: match.index });
  }
  return words;
}

function rangesOf(result: FuseResult<string>, offset = 0): MatchRange[] {
  const ranges: MatchRange[] = [];
  for (const match of result.matches ?? []) {
    for (const [first, last] of match.indices) ranges.push([first + offset, last + offset]);
  }
  return ranges;
}

/** Sorted, overlapping and touching stretches joined, the short ones left out. */
function normalise(ranges: MatchRange[]): MatchRange[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const joined: Array<[number, number]> = [];
  for (const [first, last] of sorted) {
    const previous = joined[joined.length - 1];
    if (previous && first <= previous[1] + 1) previous[1] = Math.max(previous[1], last);
    else joined.push([first, last]);
  }
  return joined.filter(([first, last]) => last - first + 1 >= minReportedRange);
}

/** The results of the query among the candidates, in candidate order. An empty query finds nothing. */
export function fuzzySearch(query: string, candidates: readonly string[]): FuzzyResult[] {
  if (query.trim() === "" || candidates.length === 0) return [];
  const whole = new Map<number, { score: number; ranges: MatchRange[] }>();
  for (const result of new Fuse(candidates, fuseOptions).search(query)) {
    whole.set(result.refIndex, { score: result.score ?? 0, ranges: rangesOf(result) });
  }

  const words: Word[] = [];
  const wordTexts: string[] = [];
  candidates.forEach((text, candidate) => {
    for (const { word, offset } of splitWords(text)) {
      words.push({ candidate, offset });
      wordTexts.push(word);
    }
  });
  const wordScores = new Map<number, number[]>();
  const wordRanges = new Map<number, MatchRange[]>();
  const wordFuse = new Fuse(wordTexts, fuseOptions);
  for (const queryWord of query.split(blanks).filter((word) => word !== "")) {
    for (const result of wordFuse.search(queryWord)) {
      const { candidate, offset } = words[result.refIndex];
      const scores = wordScores.get(candidate) ?? [];
      scores.push(result.score ?? 0);
      wordScores.set(candidate, scores);
      wordRanges.set(candidate, [...(wordRanges.get(candidate) ?? []), ...rangesOf(result, offset)]);
    }
  }

  const results: FuzzyResult[] = [];
  for (let index = 0; index < candidates.length; index++) {
    const wholeMatch = whole.get(index);
    const scores = wordScores.get(index);
    if (!wholeMatch && !scores) continue;
    // A text that does not match as a whole counts with the worst score.
    const wholeScore = wholeMatch?.score ?? 1;
    const score = scores
      ? (wholeScore + scores.reduce((sum, s) => sum + s, 0) / scores.length) / 2
      : wholeScore;
    // The whole text's stretches when it matched; else where its words matched.
    const ranges = normalise(wholeMatch ? wholeMatch.ranges : (wordRanges.get(index) ?? []));
    results.push({ index, score, ranges });
  }
  return results;
}

/** The number of matched characters over all stretches (a tie-breaker of the result orders). */
export function matchedLength(result: FuzzyResult): number {
  return result.ranges.reduce((sum, [first, last]) => sum + last - first + 1, 0);
}

/** A text cut into the pieces the result rows draw: plain and matched, in order. */
export function highlightPieces(
  text: string,
  ranges: readonly MatchRange[],
): Array<{ text: string; matched: boolean }> {
  const pieces: Array<{ text: string; matched: boolean }> = [];
  let cursor = 0;
  for (const [first, last] of ranges) {
    if (cursor < first) pieces.push({ text: text.slice(cursor, first), matched: false });
    const from = Math.max(cursor, first);
    if (from <= last) pieces.push({ text: text.slice(from, last + 1), matched: true });
    cursor = Math.max(cursor, last + 1);
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), matched: false });
  return pieces;
}
