/*
 * Draws a seat somebody has taken, as layers in one square with the name line below. It keeps no
 * state: the mute and speaking flags come in as props, and each is turned into a key for a
 * CrossFadeSwitcher, so a flag change fades just its own layer. Taps on the avatar and on the
 * microphone go out through separate callbacks.
 */
import "./mic_seat.css";
import { MicIcon } from "@/views/pages/party/party_room/views/mic_icons";
import { SeatLabel } from "@/views/pages/party/party_room/views/off_mic_seat";
import { du } from "@/views/theme/design_unit";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export interface OnlineMicSeatProps {
  /**
   * In design units; the square, the avatar and the name line all follow it.
   */
  width: number;
  avatar: string;
  /**
   * Undefined when the user has no frame to show around the avatar.
   */
  frameURL: string | undefined;
  nickName: string;
  isMicMute: boolean;
  isSpeaking: boolean;
  onTap: () => void;
  onTapMute: () => void;
}

/** A taken seat: the avatar, rings while the user speaks, the microphone button, the name. */
export function OnlineMicSeat({
  width,
  avatar,
  frameURL,
  nickName,
  isMicMute,
  isSpeaking,
  onTap,
  onTapMute,
}: OnlineMicSeatProps) {
  // Shared by the seat's box, the rings and their blank counterpart, so the three keep one size.
  const square = { width: du(width), height: du(width) };
  // The order of the layers matters: rings first, the avatar over them, the microphone button last
  // so that it stays on top and can be tapped. The button is a sibling of the avatar and not
  // inside it, so muting does not also trigger onTap. While the user is silent, a blank span of
  // the same size stands in for the rings, which gives the fade something to change to and from.
  return (
    <div data-seat="on" style={{ width: du(width), display: "flex", flexDirection: "column" }}>
      <div style={{ ...square, position: "relative" }}>
        <div style={{ position: "absolute", inset: 0 }}>
          <CrossFadeSwitcher childKey={isSpeaking ? "glow" : "still"} duration={200}>
            {isSpeaking ? (
              <span data-seat-glow="" style={{ ...square, display: "block", position: "relative" }}>
                <span className="qc-seat-ring" />
                <span className="qc-seat-ring" />
                <span className="qc-seat-ring" />
              </span>
            ) : (
              <span style={{ ...square, display: "block" }} />
            )}
          </CrossFadeSwitcher>
        </div>
        <div style={{ position: "absolute", inset: 0 }}>
          <UserAvatar
            size={width}
            avatar={avatar}
            frameURL={frameURL}
            frameInset={8}
            onTap={onTap}
          />
        </div>
        <button
          type="button"
          data-seat-mic=""
          onClick={onTapMute}
          style={{
            position: "absolute",
            insetInlineEnd: 0,
            bottom: 0,
            width: du(16),
            height: du(16),
            padding: 0,
            border: "none",
            borderRadius: "50%",
            background: "rgba(0, 0, 0, 0.55)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <CrossFadeSwitcher childKey={isMicMute ? "off" : "on"} duration={200}>
            <MicIcon muted={isMicMute} size={du(12)} />
          </CrossFadeSwitcher>
        </button>
      </div>
      <SeatLabel text={nickName} />
    </div>
  );
}
