// One room of the rooms board as a coloured card: its name, layout or address, area, rent and
// tenant, and a column of lettered state badges with the days each state has lasted. On the
// decentralised board the rooms of one shared unit are framed together across their cards. The
// card is first a plain descriptor (testable without a DOM), then one component draws it.
import type { CSSProperties } from "react";
import { getFixHeight, getFixSize, getScreenSize } from "../../kit/core/sizing";
import { TapArea } from "../../kit/widget/buttons";
import { type Color, cssColor, white } from "../../kit/widget/styles";
import { LeaseAuditStatus } from "../../object/lease";
import { type Room, RoomLeaseStatus, RoomStatus } from "../../object/room";
import { AlipayMark, WechatPayMark } from "../../widgets/icons";

/** A state badge: its letter, its colour and the days the state has lasted (0 = none shown). */
export interface RoomBadge {
  letter: string;
  color: Color;
  days: number;
}

export interface RoomCardModel {
  /** The largest line. */
  name: string;
  /** Layout and area, or address and area; "" for none. */
  detail: string;
  /** "￥ " and the rent. */
  rent: string;
  /** "房间空闲" or the tenant's name. */
  tenant: string;
  wechatPay: boolean;
  alipay: boolean;
  /** From the left edge towards the right. */
  gradient: readonly [Color, Color];
  badges: RoomBadge[];
}

const orange = [0xffffc37e, 0xffffa750] as const;
const grey = [0xf08994af, 0x804f5d7c] as const;
const green = [0xf028987f, 0x944cb8a0] as const;

export const emptyRoomText = "房间空闲";

/** The area as the card shows it: hundredths of a square metre, two decimals and "㎡". */
function areaText(room: Room): string {
  return `${(room.roomArea / 100).toFixed(2)}㎡`;
}

function cardGradient(room: Room): readonly [Color, Color] {
  if (room.leaseAuditStatus !== LeaseAuditStatus.none) return orange;
  if (room.roomStatus === RoomStatus.none || room.roomStatus === RoomStatus.bookOverdue) return grey;
  return green;
}

/** The badges from the top, each step adding at most the badges it names. */
export function roomBadges(room: Room): RoomBadge[] {
  const badges: RoomBadge[] = [];
  const vacant = (): RoomBadge => ({ letter: "空", color: 0xff4b6793, days: room.emptyDays });
  if (room.isWaitingSettle) badges.push({ letter: "结", color: 0xff614ed0, days: room.settleStatusDay });
  else if (room.roomStatus === RoomStatus.broken) {
    badges.push({ letter: "占", color: 0xff37a1e1, days: room.roomStatusDay });
  } else if (room.isEmptyRoom) badges.push(vacant());
  const { bookOverdue, waitSettleBookOverdue } = RoomStatus;
  if (room.roomStatus === bookOverdue || room.roomStatus === waitSettleBookOverdue) {
    badges.push({ letter: "过", color: 0xffb126cf, days: 0 });
    if (room.roomStatus === bookOverdue) badges.push(vacant());
  } else if (room.isBook) badges.push({ letter: "定", color: 0xfffd6429, days: 0 });
  const audit = room.leaseAuditStatus;
  if (audit === LeaseAuditStatus.newLease || audit === LeaseAuditStatus.renewal) {
    badges.push({ letter: "审", color: 0xffef2097, days: 0 });
  }
  if (audit === LeaseAuditStatus.quit) badges.push({ letter: "审", color: 0xff520b8f, days: 0 });
  if (room.billStatus === 1) badges.push({ letter: "欠", color: 0xffd9001b, days: room.billStatusDay });
  const lease = room.leaseStatus;
  if (lease === RoomLeaseStatus.willTimeoutWaitConfirm || lease === RoomLeaseStatus.willTimeout) {
    badges.push({ letter: "快", color: 0xff8c503a, days: room.leaseStatusDay });
  }
  if (lease === RoomLeaseStatus.overdueWaitConfirm || lease === RoomLeaseStatus.overdue) {
    badges.push({ letter: "逾", color: 0xfff59a23, days: room.leaseStatusDay });
  }
  return badges;
}

/** The card of the room on the centralised or the decentralised board. */
export function roomCardModel(room: Room, isCentralized: boolean): RoomCardModel {
  let name = room.roomName;
  let detail = `${room.layoutRoomTypeName} ${areaText(room)}`;
  if (!isCentralized) {
    name = room.suit + (room.subRoomName !== "" ? `-${room.subRoomName}` : "");
    const seat = room.seat !== "" ? `${room.seat}栋` : "";
    const unit = room.unit !== "" ? `${room.unit}单元` : "";
    detail = seat !== "" || unit !== "" ? `${seat}${unit} ${areaText(room)}` : "";
  }
  return {
    name,
    detail,
    rent: `￥ ${room.buildingRentalString}`,
    tenant: room.isEmptyRoom ? emptyRoomText : room.tenantName,
    wechatPay: room.tenantWxId !== "",
    alipay: room.tenantAlipayId !== "",
    gradient: cardGradient(room),
    badges: roomBadges(room),
  };
}

/** The count under a badge's letter: none for 0 or less, "99" with a raised "+" from 100 on. */
export function badgeDayText(days: number): { text: string; plus: boolean } | undefined {
  if (days <= 0) return undefined;
  if (days >= 100) return { text: "99", plus: true };
  return { text: `${days}天`, plus: false };
}

// --- Shared units ----------------------------------------------------------------------------------

/** The position of a unit room in its run of the list: 1 first (a run of one too), 2 inside, 3 last. */
export function getDecorationIndex(rooms: readonly Room[], index: number): 1 | 2 | 3 {
  const unit = rooms[index]?.pubRoomId ?? "";
  if (rooms[index - 1]?.pubRoomId !== unit) return 1;
  return rooms[index + 1]?.pubRoomId !== unit ? 3 : 2;
}

/** The outline of a framed card: which edges it draws and whether it keeps off its neighbour. */
export interface CardFrame {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
  /** The run starts in the right column: a gap towards the card on its left. */
  gapLeft: boolean;
  /** The run ends in the left column: a gap towards the card on its right. */
  gapRight: boolean;
}

/**
 * The unit frame of the card of `rooms[index]` in column 1 (left) or 2 (right), from the list alone
 * (never from the order in which the grid draws its rows); none on the centralised board or for a
 * room that is not of a shared unit.
 */
export function cardFrame(
  rooms: readonly Room[],
  index: number,
  column: 1 | 2,
  isCentralized: boolean,
): CardFrame | undefined {
  const room = rooms[index];
  if (isCentralized || !room || room.pubRoomId === "") return undefined;
  const first = getDecorationIndex(rooms, index) === 1;
  const last = rooms[index + 1]?.pubRoomId !== room.pubRoomId;
  return {
    top: true,
    bottom: true,
    left: first,
    right: last,
    gapLeft: first && column === 2,
    gapRight: last && column === 1,
  };
}

// --- Drawing ---------------------------------------------------------------------------------------

/** The width of a card's cell: half the screen less 10 design pixels. */
export function roomCellWidth(): number {
  return (getScreenSize().width - getFixSize(20)) / 2;
}

/** A cell is 1.5 times as wide as it is high. */
export function roomCellHeight(): number {
  return roomCellWidth() / 1.5;
}

export function RoomBadgeView({ badge }: { badge: RoomBadge }) {
  const color = cssColor(badge.color);
  const count = badgeDayText(badge.days);
  const box: CSSProperties = {
    width: getFixSize(18),
    boxSizing: "border-box",
    border: `1px solid ${color}`,
    borderRadius: 3,
    background: "#ffffff",
    color,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    fontSize: getFixHeight(10),
    lineHeight: 1.15,
    overflow: "hidden",
  };
  if (!count) {
    return (
      <div data-testid="room-badge" style={box}>
        {badge.letter}
      </div>
    );
  }
  return (
    <div data-testid="room-badge" style={{ ...box, width: getFixSize(22) }}>
      <span>{badge.letter}</span>
      <span style={{ alignSelf: "stretch", height: 1, background: color }} />
      <span data-testid="room-badge-days" style={{ fontSize: getFixHeight(8), whiteSpace: "nowrap" }}>
        {count.text}
        {count.plus ? <sup style={{ fontSize: getFixHeight(6) }}>+</sup> : null}
      </span>
    </div>
  );
}

export interface RoomCardProps {
  room: Room;
  isCentralized: boolean;
  width: number;
  column: 1 | 2;
  frame: CardFrame | undefined;
  onTap: () => void;
}

/** The card in its cell, framed when it belongs to a shared unit. */
export function RoomCard({ room, isCentralized, width, column, frame, onTap }: RoomCardProps) {
  const model = roomCardModel(room, isCentralized);
  const pad = getFixSize(4);
  const gap = getFixSize(6);
  const edge = "1px solid #c8ccd4";
  const cell: CSSProperties = {
    width,
    height: width / 1.5,
    boxSizing: "border-box",
    display: "flex",
    justifyContent: column === 1 ? "flex-start" : "flex-end",
    padding: pad,
  };
  if (frame) {
    cell.borderTop = frame.top ? edge : undefined;
    cell.borderBottom = frame.bottom ? edge : undefined;
    cell.borderLeft = frame.left ? edge : undefined;
    cell.borderRight = frame.right ? edge : undefined;
    if (frame.gapLeft) cell.marginLeft = gap;
    if (frame.gapRight) cell.marginRight = gap;
    if (frame.gapLeft || frame.gapRight) cell.width = width - gap;
  }
  const [from, to] = model.gradient;
  const text: CSSProperties = {
    color: cssColor(white),
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <div
      style={cell}
      data-testid="room-card-cell"
      data-frame={
        frame
          ? `${frame.left ? "l" : ""}${frame.right ? "r" : ""}${frame.top ? "t" : ""}${frame.bottom ? "b" : ""}`
          : undefined
      }
    >
      <TapArea onTap={onTap} testId="room-card">
        <div
          data-room-id={room.roomId}
          style={{
            position: "relative",
            width: "100%",
            height: "100%",
            boxSizing: "border-box",
            borderRadius: getFixSize(6),
            padding: `${getFixSize(8)}px ${getFixSize(28)}px ${getFixSize(8)}px ${getFixSize(10)}px`,
            // The second colour's end lies 6 half-widths right of the centre.
            background: `linear-gradient(to right, ${cssColor(from)} 0%, ${cssColor(to)} 350%)`,
            display: "flex",
            flexDirection: "column",
            cursor: "pointer",
          }}
        >
          <span data-testid="room-card-name" style={{ ...text, fontSize: getFixHeight(17), fontWeight: 700 }}>
            {model.name}
          </span>
          {model.detail !== "" ? (
            <span data-testid="room-card-detail" style={{ ...text, fontSize: getFixHeight(12) }}>
              {model.detail}
            </span>
          ) : null}
          <span style={{ flex: "1 1 auto" }} />
          <span data-testid="room-card-rent" style={{ ...text, fontSize: getFixHeight(13) }}>
            {model.rent}
          </span>
          <span
            data-testid="room-card-tenant"
            style={{ ...text, fontSize: getFixHeight(12), display: "flex", alignItems: "center", gap: 3 }}
          >
            <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{model.tenant}</span>
            {model.wechatPay ? <WechatPayMark size={getFixHeight(14)} /> : null}
            {model.alipay ? <AlipayMark size={getFixHeight(14)} /> : null}
          </span>
          <div
            style={{
              position: "absolute",
              top: getFixSize(6),
              right: getFixSize(5),
              display: "flex",
              flexDirection: "column",
              gap: 2,
            }}
          >
            {model.badges.map((badge, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the badges of one card in their order
              <RoomBadgeView key={index} badge={badge} />
            ))}
          </div>
        </div>
      </TapArea>
    </div>
  );
}
