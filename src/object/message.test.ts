/*
 * Pins down how a message is read from JSON, worded in one line and written back, and how the id
 * text of a finance message splits into master bills with their bill ids. The message tests build
 * an object with the static reader; two then read a second map into that same object, to see which
 * fields a badly typed value may change. The bill id cases are one table run through a small
 * helper.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { Message, parseBillMsgId } from "./message";

beforeEach(() => resetPreferencesForTests());

test.each([
  [3, 3],
  ["3", 3],
  ["12abc", 12],
  ["abc", 0],
  [true, 7],
  [null, 7],
])('"type" %j reads as kind %i', (type, kind) => {
  const message = Message.fromJson({ type: 7 });
  // The object already holds kind 7, so 7 as the result means the value was ignored, as for true
  // and null. A text always replaces it, even with 0 for "abc".
  message.fromJson({ type });
  expect(message.type).toBe(kind);
});

test.each([
  [2, "报修 : "],
  [3, "财务 : "],
  [5, "租约 : "],
  [8, "租约 : "],
  [11, "审核 : "],
  [12, "审核 : "],
  [13, "审核 : "],
  ...[0, 4, 6, 7, 9, 10, 14, 99].map((kind) => [kind, "系统 : "] as [number, string]),
])("kind %i reads as %s followed by the content", (type, prefix) => {
  expect(Message.fromJson({ type, content: "张三已缴租金" }).getMessageType()).toBe(`${prefix}张三已缴租金`);
});

test.each([
  [14, "任意", true],
  [0, "开户", true],
  [0, "开户 ", false],
  [3, "财务", false],
])("kind %i titled %j: a system message to act on is %s", (type, title, expected) => {
  // The title must match exactly, so a trailing space is enough to fail, while kind 14 passes
  // under whatever title.
  expect(Message.fromJson({ type, title }).hasNextForSystemMessage()).toBe(expected);
});

test("texts and integers only with their own types; every key written, a copy equal", () => {
  const json = {
    id: "m-1",
    msgId: "b-1",
    type: 3,
    recverId: "u-1",
    title: "收款",
    content: "收到租金",
    status: 0,
    time: 1735689600,
  };
  const message = Message.fromJson(json);
  // Each value here has the wrong type for its key, so the earlier values must survive. Only
  // "type" accepts a number sent as text; "status" does not.
  message.fromJson({ id: 5, status: "1", time: 1.5, title: null });
  expect(message.toJson()).toEqual(json);
  expect(message.copy().toJson()).toEqual(json);
});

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
    // "m2:" stays because splitting an empty text on "," gives one empty id, so the list is not
    // empty. When a JSON list fails midway, the whole text is read again in the text form; its
    // many ":" make that piece invalid, leaving just the entries read before the failure.
    expect(entries(text)).toEqual(expected);
  });
});
