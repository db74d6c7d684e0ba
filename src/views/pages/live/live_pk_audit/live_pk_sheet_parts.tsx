/*
 * Lays out the column of a PK request sheet: the countdown at the top right, then title, avatar,
 * nickname and buttons. It keeps no state and talks to no server; the caller supplies the contents
 * and decides what the end of the countdown means. The last spacer adds the device's bottom safe
 * area to its own 30, so the buttons stay clear of the screen edge.
 */
import type { ReactNode } from "react";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { CountdownText } from "@/views/widgets/animation/countdown_text";

/** How long a PK request waits for its answer. */
export const kPkAnswerMs = 30_000;

/** The parts the audit and waiting sheets share, top to bottom. */
export function PkAnswerSheetBody({
  onEnd,
  title,
  avatar,
  nickname,
  buttons,
}: {
  /**
   * Passed to the countdown, which starts from kPkAnswerMs, 30 seconds. The audit sheet closes
   * here without answering.
   */
  onEnd: () => void;
  /**
   * Clamped to four lines; longer text is cut.
   */
  title: ReactNode;
  avatar: ReactNode;
  nickname: string;
  /**
   * Placed in a flex row with a padding of 17 on both sides and a gap of 20, numbers the audit
   * sheet repeats to work out its button width.
   */
  buttons: ReactNode;
}) {
  const styles = useStyles();
  return (
    <div
      style={{
        width: du(styles.size.width),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        data-pk-countdown=""
        style={{
          alignSelf: "stretch",
          display: "flex",
          justifyContent: "flex-end",
          padding: du(12),
          minHeight: du(22),
          boxSizing: "content-box",
        }}
      >
        <CountdownText
          time={kPkAnswerMs}
          secondsSuffix=""
          onEnd={onEnd}
          style={{ fontSize: du(16), lineHeight: du(22), color: argb(0x66ffffff) }}
        />
      </div>
      <div
        style={{
          padding: `0 ${du(18)}`,
          fontSize: du(14),
          fontWeight: 400,
          color: argb(0xffffe9bd),
          fontFamily: kSonSieOneRegular,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </div>
      <div style={{ height: du(16) }} />
      {avatar}
      <div style={{ height: du(10) }} />
      <div style={{ fontSize: du(12), fontWeight: 500, color: argb(kWhite) }}>{nickname}</div>
      <div style={{ height: du(35) }} />
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          gap: du(20),
          padding: `0 ${du(17)}`,
        }}
      >
        {buttons}
      </div>
      <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${du(30)})` }} />
    </div>
  );
}
