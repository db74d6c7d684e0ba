/*
 * Draws the seat nobody has taken, and the name line that taken seats use as well. The empty seat
 * passes a blank text to that line, which keeps its full height, so both kinds of seat are equally
 * tall for the same width.
 */
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export const kMicSeatImage = "assets/images/default/live_room_mic_seat.png";

/** An empty seat: a tap asks for it. */
export function OffMicSeat({ width, onTap }: { width: number; onTap: () => void }) {
  // The width is a number of design units: du turns it into CSS for the box and the button, while
  // the image takes the bare number. The button's own border, padding and background are cleared
  // so that the picture fills the whole circle.
  return (
    <div data-seat="off" style={{ width: du(width), display: "flex", flexDirection: "column" }}>
      <button
        type="button"
        className="qc-tap"
        onClick={onTap}
        style={{
          width: du(width),
          height: du(width),
          borderRadius: "50%",
          border: "none",
          padding: 0,
          background: "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <WrapperImage source={kMicSeatImage} width={width} height={width} />
      </button>
      <SeatLabel text="" />
    </div>
  );
}

/** The one-line name under a seat; empty seats keep the same height. */
export function SeatLabel({ text }: { text: string }) {
  // Block display makes the fixed height count on a span. Together with the margin the line takes
  // 16 + 4 = 20 units even for an empty text, and a long name is cut with an ellipsis instead of
  // widening the seat.
  return (
    <span
      data-seat-name=""
      style={{
        display: "block",
        height: du(16),
        marginTop: du(4),
        fontSize: du(11),
        lineHeight: du(16),
        color: "#fff",
        textAlign: "center",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </span>
  );
}
