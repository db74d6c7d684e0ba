import { BaseUserInfo } from "@/models/common/base_user_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { MicSeatMap } from "@/views/pages/party/party_room/mixins/mic_seat_mixin";
import { OffMicSeat } from "@/views/pages/party/party_room/views/off_mic_seat";
import { OnlineMicSeat } from "@/views/pages/party/party_room/views/online_mic_seat";
import { du } from "@/views/theme/design_unit";
import { kDesignWidth } from "@/views/theme/screen_metrics";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";

export interface LiveMicSeatListProps {
  seats: MicSeatMap;
  onApplyMic: (args: { micSeq?: number }) => void;
  onTapUser: (user: LiveRoomUserInfo) => void;
  onMuteUser: (user: LiveRoomUserInfo) => void;
  /** The screen's width in design pixels. */
  screenWidth?: number;
}

/** The width of one seat: five seats and their gaps share the screen less its margins. */
export function micSeatWidth(screenWidth: number): number {
  return (screenWidth - 120 - 20) / 5;
}

/** Rows of the seats after the head seat: up to five each. */
export function seatRows(count: number): number[][] {
  const rows: number[][] = [];
  for (let first = 1; first < count; first += 5) {
    const row: number[] = [];
    for (let i = first; i < Math.min(first + 5, count); i++) row.push(i);
    rows.push(row);
  }
  return rows;
}

/** Seat 0 alone at the head, then rows of five, all centred. */
export function LiveMicSeatList({
  seats,
  onApplyMic,
  onTapUser,
  onMuteUser,
  screenWidth = kDesignWidth,
}: LiveMicSeatListProps) {
  const w = micSeatWidth(screenWidth);
  const seat = (i: number, width: number, fade: number) => {
    const user = seats.get(i);
    // Taking or leaving fades; speaking and the icon fade inside the seat.
    const key = user ? `user:${user.userId}` : "empty";
    return (
      <div key={i} data-seat-index={i}>
        <CrossFadeSwitcher childKey={key} duration={fade}>
          {user ? (
            <OnlineMicSeat
              width={width}
              avatar={BaseUserInfo.avatarURL(user)}
              frameURL={BaseUserInfo.avatarFrameURL(user)}
              nickName={user.nickName}
              isMicMute={user.isMicMute}
              isSpeaking={user.isSpeaking}
              onTap={() => onTapUser(user)}
              onTapMute={() => onMuteUser(user)}
            />
          ) : (
            <OffMicSeat width={width} onTap={() => onApplyMic({ micSeq: i })} />
          )}
        </CrossFadeSwitcher>
      </div>
    );
  };
  return (
    <div
      data-seat-list=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: du(10) }}
    >
      <div data-seat-row="head" style={{ display: "flex", justifyContent: "center" }}>
        {seat(0, w + 10, 500)}
      </div>
      {seatRows(seats.size).map((row) => (
        <div
          key={row[0]}
          data-seat-row=""
          style={{ display: "flex", justifyContent: "center", gap: du(20) }}
        >
          {row.map((i) => seat(i, w, 200))}
        </div>
      ))}
    </div>
  );
}
