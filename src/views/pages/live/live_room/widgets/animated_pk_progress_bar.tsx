/*
 * Draws the PK score bar: two coloured segments, the scores on top of them and a row of seats for
 * each side's top users below. Scores take two paths: pkShares turns them into segment widths,
 * which CSS animates, while AnimatedScoreText counts the raw numbers frame by frame. The seats are
 * independent of the scores and come from the user lists, in the order that seatOrder gives for
 * the side and the reading direction.
 */
import { useEffect, useRef, useState } from "react";
import { AppLocale } from "@/i18n/app_locale";
import { useTranslations } from "@/i18n/translation_provider";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Shared by the width transition and the score count, so both finish together after a change.
 */
const kAnimationMs = 500;
const kBarHeight = 14;
const kSeat = 22;
/**
 * Matches the three entries in the lists of seatOrder. A larger value alone adds no seat, because
 * slice cannot lengthen the list.
 */
const kSeats = 3;
/**
 * Keeps the weaker side visible, with some colour behind its score. It must stay below one half,
 * or the two limits in pkShares would contradict each other.
 */
const kMinShare = 0.1;
const kSeatIcon = "assets/images/default/live_room_mic_seat.png";

/** The two sides' shares of the bar: halves at 0 : 0, and never under a tenth a side. */
export function pkShares(leftScore: number, rightScore: number): [number, number] {
  const total = leftScore + rightScore;
  // Without the zero check 0 : 0 would divide to NaN and give an invalid width.
  const left = total === 0 ? 0.5 : leftScore / total;
  // The other side gives up what this one gains, so the shares still add up to 1: 1 : 99 is 0.01
  // and becomes 0.1 and 0.9.
  if (left < kMinShare) return [kMinShare, 1 - kMinShare];
  if (1 - left < kMinShare) return [1 - kMinShare, kMinShare];
  return [left, 1 - left];
}

/**
 * The order of a side's seats (1-based) as listed; each group is then laid out in the reading
 * direction.
 */
export function seatOrder(side: "left" | "right", rtl: boolean): number[] {
  // Seat 1 is the first top user. Read left to right, the left side lists 3, 2, 1 and the right
  // side 1, 2, 3, so both first seats lie next to the middle.
  const outward = [1, 2, 3];
  const inward = [3, 2, 1];
  if (side === "left") return rtl ? outward : inward;
  return rtl ? inward : outward;
}

export interface AnimatedPKProgressBarProps {
  leftScore: number;
  rightScore: number;
  /** ARGB colours. */
  leftColor: number;
  rightColor: number;
  /**
   * The first entry takes seat 1. Entries after the third are not shown, and a shorter list leaves
   * empty seats.
   */
  leftTopUsers: readonly LiveRoomUserInfo[];
  rightTopUsers: readonly LiveRoomUserInfo[];
}

/** The PK score bar with each side's score and its three top senders. */
export function AnimatedPKProgressBar(props: AnimatedPKProgressBarProps) {
  // Arabic is the one locale treated as right-to-left here.
  const rtl = useTranslations().$meta.locale === AppLocale.ar;
  const [left, right] = pkShares(props.leftScore, props.rightScore);
  // The transition runs when a later share differs from the present width; on first display the
  // segment has its full width at once.
  const segment = (share: number, color: number, name: string) => (
    <div
      data-pk-segment={name}
      data-share={share}
      style={{
        width: `${share * 100}%`,
        height: "100%",
        background: argb(color),
        transition: `width ${kAnimationMs}ms`,
      }}
    />
  );
  // The scores lie in a layer over the whole bar, not inside the segments, so a narrow segment
  // neither clips nor moves its number. They show the real values even where the share was raised
  // to a tenth.
  return (
    <div
      data-pk-progress-bar=""
      style={{ display: "flex", flexDirection: "column", width: "100%" }}
    >
      <div
        style={{
          position: "relative",
          height: du(kBarHeight),
          borderRadius: du(kBarHeight / 2),
          background: "#8a8a8a",
          overflow: "hidden",
          display: "flex",
        }}
      >
        {segment(left, props.leftColor, "left")}
        {segment(right, props.rightColor, "right")}
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            padding: `0 ${du(8)}`,
            color: "#fff",
            fontSize: du(10),
            fontWeight: 600,
          }}
        >
          <AnimatedScoreText score={props.leftScore} side="left" />
          <AnimatedScoreText score={props.rightScore} side="right" />
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: du(3) }}>
        <SeatGroup side="left" rtl={rtl} users={props.leftTopUsers} color={props.leftColor} />
        <SeatGroup side="right" rtl={rtl} users={props.rightTopUsers} color={props.rightColor} />
      </div>
    </div>
  );
}

function SeatGroup(props: {
  side: "left" | "right";
  rtl: boolean;
  users: readonly LiveRoomUserInfo[];
  color: number;
}) {
  return (
    <div data-pk-seats={props.side} style={{ display: "flex", gap: du(4) }}>
      {seatOrder(props.side, props.rtl)
        .slice(0, kSeats)
        .map((seat) => {
          // Seats count from 1 and the list from 0. With two users, seat 3 reads index 2, gets
          // undefined and falls through to the empty seat.
          const user = props.users[seat - 1];
          if (user) {
            // An empty avatar string is replaced by the default picture for the user's sex.
            return (
              <span key={seat} data-pk-seat={seat} data-user-id={user.userId}>
                <UserAvatar
                  size={kSeat}
                  avatar={user.avatar === "" ? getDefaultAvatar(user.sex) : user.avatar}
                />
              </span>
            );
          }
          // An empty seat is a disc in the side's colour with a smaller seat icon, 16 against 22,
          // centred in it.
          return (
            <span
              key={seat}
              data-pk-seat={seat}
              data-empty=""
              style={{
                width: du(kSeat),
                height: du(kSeat),
                borderRadius: "50%",
                background: argb(props.color),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <WrapperImage source={kSeatIcon} width={kSeat - 6} height={kSeat - 6} />
            </span>
          );
        })}
    </div>
  );
}

/** A score that counts from what it shows to its new value over 500 ms; from 0 when first shown. */
function AnimatedScoreText({ score, side }: { score: number; side: string }) {
  const [shown, setShown] = useState(0);
  // Holds the same number as the state, but the effect can read it without depending on it; with
  // shown as a dependency the count would restart on each frame.
  const shownRef = useRef(0);
  useEffect(() => {
    // A score that changes midway goes on from the number on screen: halfway from 0 to 100 it
    // shows about 50, and a new score of 200 counts from there.
    const from = shownRef.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // The cap at 1 makes the last frame land on the score itself. From 0 to 80, 125 ms give t =
      // 0.25 and a value of 20.
      const t = Math.min(1, (now - start) / kAnimationMs);
      const value = from + (score - from) * t;
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Cancels the latest requested frame on a new score or on unmount; otherwise the old count
    // would keep running and write over the new one.
    return () => cancelAnimationFrame(frame);
  }, [score]);
  // Values between frames are fractions, so the decimals are cut off for display.
  return <span data-pk-score={side}>{Math.trunc(shown)}</span>;
}
