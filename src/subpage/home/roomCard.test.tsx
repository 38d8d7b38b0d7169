// The room card as a descriptor (lines, colour, badges with their day texts) for the room states,
// the unit frames of shared flats whatever order the cards are drawn in, and the drawn badge.
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { Room } from "../../object/room";
import { badgeDayText, cardFrame, getDecorationIndex, RoomBadgeView, roomCardModel } from "./roomCard";

/**
 * The gradients are written out again because roomCard.tsx keeps its own private. A colour changed
 * there has to be changed here too.
 */
const grey = [0xf08994af, 0x804f5d7c];
const green = [0xf028987f, 0x944cb8a0];
const orange = [0xffffc37e, 0xffffa750];

/**
 * The spread comes last, so a case can replace the default id and name. The default "301" is the
 * name the centralised card is expected to show.
 */
function room(json: JsonMap = {}): Room {
  return Room.fromJson({ roomId: "r", roomName: "301", ...json });
}

beforeEach(() => {
  resetPreferencesForTests();
});

/**
 * Uses the raw day count, not the capped badge text: 12 days give "空12", while 0 is falsy and
 * leaves the bare letter.
 */
const letters = (json: JsonMap) =>
  roomCardModel(room(json), true).badges.map((badge) => `${badge.letter}${badge.days || ""}`);

describe("the card of each room state", () => {
  // Expected badges stand in the order roomBadges pushes them: settlement, occupied or vacant
  // first, then booking, application, arrears and lease. A pending application turns the card
  // orange whatever the room status. The new-lease row lists no 空 despite its 3 empty days, so
  // such a room must not count as empty.
  test.each([
    ["vacant", { roomStatus: 0, emptyDays: 12 }, grey, ["空12"]],
    ["booked", { roomStatus: 1 }, green, ["定"]],
    ["booking expired", { roomStatus: 2, emptyDays: 5 }, grey, ["过", "空5"]],
    ["occupied", { roomStatus: 10 }, green, ["占"]],
    ["let", { roomStatus: 20 }, green, []],
    ["waiting for settlement", { roomStatus: 21, settleStatusDay: 4 }, green, ["结4"]],
    ["waiting for settlement, booked", { roomStatus: 22, settleStatusDay: 1 }, green, ["结1", "定"]],
    ["waiting for settlement, booking expired", { roomStatus: 23, settleStatusDay: 2 }, green, ["结2", "过"]],
    [
      "a new-lease application on a free room",
      { roomStatus: 0, leaseAuditStatus: 1, emptyDays: 3 },
      orange,
      ["审"],
    ],
    ["a renewal application", { roomStatus: 20, leaseAuditStatus: 2 }, orange, ["审"]],
    ["a quit application", { roomStatus: 20, leaseAuditStatus: 3 }, orange, ["审"]],
    ["in arrears", { roomStatus: 20, billStatus: 1, billStatusDay: 7 }, green, ["欠7"]],
    ["expiring", { roomStatus: 20, leaseStatus: 5 }, green, ["快"]],
    ["overdue", { roomStatus: 20, leaseStatus: 8 }, green, ["逾"]],
    [
      "everything at once",
      { roomStatus: 20, leaseAuditStatus: 3, billStatus: 1, leaseStatus: 6 },
      orange,
      ["审", "欠", "快"],
    ],
  ])("%s", (_state, json, gradient, badges) => {
    const model = roomCardModel(room(json), true);
    expect(model.gradient).toEqual(gradient);
    expect(letters(json)).toEqual(badges);
  });

  test("the two kinds of 审 have their own colours", () => {
    // Status 20 adds no badge of its own, so the application's badge is the first in the list.
    const colour = (leaseAuditStatus: number) =>
      roomCardModel(room({ roomStatus: 20, leaseAuditStatus }), true).badges[0].color;
    expect(colour(1)).toBe(0xffef2097);
    expect(colour(2)).toBe(0xffef2097);
    expect(colour(3)).toBe(0xff520b8f);
  });

  test("arrears days since the update time when there is one, else the server's count", () => {
    // Unix seconds, so three days back is 3 × 86,400. roomBadges only passes billStatusDay on; the
    // choice between timestamp and server count is made in Room.
    const now = Math.floor(Date.now() / 1000);
    expect(letters({ roomStatus: 20, billStatus: 1, billStatusUptm: now - 3 * 86_400 })).toEqual(["欠3"]);
    expect(letters({ roomStatus: 20, billStatus: 1, billStatusDay: 9 })).toEqual(["欠9"]);
  });

  // The rows sit on the limits: 0 and below give no count, 99 is the last shown with 天, and 100 is
  // the first to be capped.
  test.each([
    [0, undefined],
    [-2, undefined],
    [1, { text: "1天", plus: false }],
    [99, { text: "99天", plus: false }],
    [100, { text: "99", plus: true }],
    [365, { text: "99", plus: true }],
  ])("a badge of %d days reads %j", (days, text) => {
    expect(badgeDayText(days)).toEqual(text);
  });

  test("a badge with days draws the letter, a line and the count; a raised + from 100 on", () => {
    render(<RoomBadgeView badge={{ letter: "空", color: 0xff4b6793, days: 120 }} />);
    // textContent runs letter, empty line and count together and cannot show that the plus is
    // raised, hence the separate look for the sup element.
    expect(screen.getByTestId("room-badge").textContent).toBe("空99+");
    expect(screen.getByTestId("room-badge-days").querySelector("sup")?.textContent).toBe("+");
  });
});

describe("the lines of a card", () => {
  test("centralised: name, layout and area, rent, the tenant and the payment marks", () => {
    const model = roomCardModel(
      room({
        roomStatus: 20,
        layoutName: "两房",
        area: 2550,
        price: 1800,
        tenantName: "王明",
        tenantWxId: "wx",
      }),
      true,
    );
    expect(model).toMatchObject({
      name: "301",
      detail: "两房 25.50㎡",
      rent: "￥ 1800.00",
      tenant: "王明",
      wechatPay: true,
      alipay: false,
    });
    // Without a layout name the text is built from the room counts. An area of 0 is still printed
    // on the centralised board.
    expect(roomCardModel(room({ roomNumber: 2, hallNumber: 1, toiletNumber: 1, area: 0 }), true).detail).toBe(
      "2室1厅1卫 0.00㎡",
    );
  });

  test("a free room reads 房间空闲; a computed rent shows in yuan", () => {
    // No status is given and the room still counts as empty, so the tenant name is passed over.
    // The computed rent is in fen: 123450 reads 1234.50.
    const model = roomCardModel(
      room({ tenantName: "旧租客", showPreRentPrice: true, calPreRentPrice: 123_450 }),
      true,
    );
    expect(model.tenant).toBe("房间空闲");
    expect(model.rent).toBe("￥ 1234.50");
  });

  // Area is in hundredths, taken from subArea in the row with rentType 2 and from area in the
  // others. With neither seat nor unit the whole detail stays empty, even though the last row has
  // an area.
  test.each([
    [
      { suit: "301", subRoomName: "A室", seat: "2", unit: "1", rentType: 2, subArea: 1800 },
      "301-A室",
      "2栋1单元 18.00㎡",
    ],
    [{ suit: "1101", seat: "5", unit: "", rentType: 1, area: 8800 }, "1101", "5栋 88.00㎡"],
    [{ suit: "12号", seat: "", unit: "", rentType: 1, area: 20000 }, "12号", ""],
  ])("decentralised %j: %s / '%s'", (json, name, detail) => {
    const model = roomCardModel(room(json), false);
    expect([model.name, model.detail]).toEqual([name, detail]);
  });
});

describe("the frames of shared units", () => {
  const rooms = (units: string[]) => units.map((pubRoomId, i) => room({ roomId: `r${i}`, pubRoomId }));
  // Even indexes are the left column. L and R are drawn side edges, < and > are gaps, "-" is no
  // frame, and an empty string is a framed card inside a run.
  const edges = (list: Room[], index: number, isCentralized = false) => {
    const frame = cardFrame(list, index, index % 2 === 0 ? 1 : 2, isCentralized);
    if (!frame) return "-";
    return `${frame.left ? "L" : ""}${frame.right ? "R" : ""}${frame.gapLeft ? "<" : ""}${frame.gapRight ? ">" : ""}`;
  };

  test("a run of three, a lone unit room, a room without unit and the next run; whatever order they are drawn in", () => {
    // The u1 run ends at index 2 in the left column, giving "R>". The lone u2 at index 3 has both
    // edges and a gap to its left.
    const list = rooms(["u1", "u1", "u1", "u2", "", "u3", "u3"]);
    const forward = list.map((_, i) => edges(list, i));
    // Computes the frames from last to first, then restores list order, so a frame that depended
    // on earlier calls would differ.
    const backward = list
      .map((_, i) => list.length - 1 - i)
      .map((i) => edges(list, i))
      .reverse();
    expect(forward).toEqual(["L", "", "R>", "LR<", "-", "L<", "R>"]);
    expect(backward).toEqual(forward);
    // The lone u2 yields 1, not 3, because the start of a run is tested first. That is why
    // cardFrame looks at the next room itself to find the right edge.
    expect(list.map((_, i) => getDecorationIndex(list, i))).toEqual([1, 2, 3, 1, 1, 1, 3]);
  });

  test("a run that ends in the left column keeps off its right neighbour; top and bottom are always drawn", () => {
    const list = rooms(["u1", "u2", "u2", "u3"]);
    expect(edges(list, 2)).toBe("R>");
    expect(cardFrame(list, 1, 2, false)).toMatchObject({ top: true, bottom: true });
  });

  test("no frame on the centralised board", () => {
    // The same pair on the decentralised board would give "L" for the first card.
    expect(edges(rooms(["u1", "u1"]), 0, true)).toBe("-");
  });
});
