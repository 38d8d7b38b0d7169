import { describe, expect, test } from "vitest";
import { parseBillMsgId } from "./message";

const entries = (text: string) => parseBillMsgId(text).map((entry) => [entry.mid, entry.cid]);

describe("parseBillMsgId", () => {
  test.each([
    [
      "a JSON list",
      JSON.stringify([
        { mid: "m1", cid: ["c1", "c2"] },
        { mid: "m2", cid: ["c3"] },
      ]),
      [
        ["m1", ["c1", "c2"]],
        ["m2", ["c3"]],
      ],
    ],
    [
      "JSON entries without bill ids, without or with a numeric master id",
      JSON.stringify([
        { mid: "m1", cid: [] },
        { mid: "", cid: ["c1"] },
        { mid: 7, cid: ["c2"] },
        { mid: "m3", cid: ["c3"] },
      ]),
      [["m3", ["c3"]]],
    ],
    [
      "the text form",
      "m1:c1,c2;m2:c3",
      [
        ["m1", ["c1", "c2"]],
        ["m2", ["c3"]],
      ],
    ],
    [
      "a piece without ':' is skipped",
      "m1:c1;bad;m2:",
      [
        ["m1", ["c1"]],
        ["m2", [""]],
      ],
    ],
    ["three parts", "m1:c1:c2", []],
    ["an empty master id", ":c1", []],
    ["a JSON number", "12345", []],
    ["a word", "abc", []],
    ["an empty text", "", []],
    ["an empty list", "[]", []],
    ["a JSON object", '{"mid":"m1","cid":["c1"]}', []],
    ["a valid entry, then a non-object", JSON.stringify([{ mid: "m1", cid: ["c1"] }, 5]), [["m1", ["c1"]]]],
    [
      "a bill id that is not a text",
      JSON.stringify([
        { mid: "m1", cid: ["c1"] },
        { mid: "m2", cid: [2] },
      ]),
      [["m1", ["c1"]]],
    ],
  ])("%s", (_name, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });
});
