/*
 * Presentational pieces of the settings sheet: the time boxes, an equal-width grid, an icon
 * button, a statistic tile and the live switch. None of them holds state or knows the controller;
 * they draw what they are given and report taps through callbacks. Sizes go through `du`, and the
 * data attributes expose the current values in the markup.
 */
import type { ReactNode } from "react";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { ActivityIndicator } from "@/views/widgets/loading/activity_indicator";

const kGold = "#FFE9BD";

/** Hours, minutes and seconds in three boxes separated by colons; the hours box grows. */
export function RoomActiveTime({
  hours,
  minutes,
  seconds,
}: {
  hours: string;
  minutes: string;
  seconds: string;
}) {
  // `minWidth` rather than a fixed width lets "100" hours widen the box. Tabular figures give all
  // digits the same width, so the text does not jitter as the seconds change.
  const box = (text: string, part: string) => (
    <span
      data-active-time={part}
      style={{
        minWidth: du(40),
        height: du(40),
        padding: `0 ${du(6)}`,
        boxSizing: "border-box",
        borderRadius: du(8),
        background: "rgba(255, 233, 189, 0.12)",
        border: `1px solid rgba(255, 233, 189, 0.35)`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color: kGold,
        fontSize: du(20),
        fontWeight: 600,
        fontVariantNumeric: "tabular-nums",
      }}
    >
      {text}
    </span>
  );
  // One element used in two places, which React allows because an element is just an immutable
  // description.
  const colon = <span style={{ color: kGold, fontSize: du(20), fontWeight: 600 }}>:</span>;
  return (
    <div
      data-room-active-time={`${hours} : ${minutes} : ${seconds}`}
      // Times read left to right in every language.
      dir="ltr"
      style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: du(6) }}
    >
      {box(hours, "hours")}
      {colon}
      {box(minutes, "minutes")}
      {colon}
      {box(seconds, "seconds")}
    </div>
  );
}

/** `itemCount` views in rows of `crossAxisCount`, each an equal share of the width. */
export function _WrapGroup({
  crossAxisCount = 3,
  itemCount,
  itemBuilder,
}: {
  /**
   * Number of columns; the rows follow from it, so 5 items in 3 columns make rows of 3 and 2.
   */
  crossAxisCount?: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  // `minmax(0, 1fr)` lets a column become narrower than its content. With a plain `1fr`, a long
  // text that cannot wrap would widen its own column and break the equal shares.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
        width: "100%",
      }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed by position
        <div key={i} style={{ minWidth: 0 }}>
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}

/** A round tap area with the icon, and the title under it. */
export function _OptionItem({
  icon,
  title,
  onTap,
}: {
  icon: string;
  title: string;
  onTap: () => void;
}) {
  // The translated title also serves as the `data-option` value, so that value changes with the
  // language.
  return (
    <button
      type="button"
      data-option={title}
      onClick={onTap}
      style={{
        width: "100%",
        border: "none",
        background: "transparent",
        padding: `${du(8)} 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(6),
        cursor: "pointer",
      }}
    >
      <span style={{ width: du(48), height: du(48), borderRadius: "50%", overflow: "hidden" }}>
        <WrapperImage source={icon} width={48} height={48} />
      </span>
      <span style={{ color: "#fff", fontSize: du(12) }}>{title}</span>
    </button>
  );
}

/**
 * The dots need all of these together: one unwrapped line, hidden overflow and a limited width. In
 * a centred column a text would otherwise grow past the tile. `as const` keeps the literal types
 * that the style type expects.
 */
const kEllipsis = {
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/** A statistic: its title above its value, each on one line. */
export function _LiveDataItem({ title, value }: { title: string; value: string }) {
  // `minWidth: 0` lets the tile shrink with its grid cell, so a long amount is shortened inside
  // it.
  return (
    <div
      data-live-data={title}
      style={{
        margin: du(4),
        padding: `${du(8)} ${du(6)}`,
        borderRadius: du(8),
        background: "rgba(255, 255, 255, 0.08)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(4),
        minWidth: 0,
      }}
    >
      <span style={{ ...kEllipsis, color: "rgba(255, 255, 255, 0.6)", fontSize: du(11) }}>
        {title}
      </span>
      <span style={{ ...kEllipsis, color: kGold, fontSize: du(13), fontWeight: 600 }}>{value}</span>
    </div>
  );
}

/**
 * The animated two-position live switch; busy while its change runs. Its label sits beside the
 * knob, never under it, and the switch grows with a label that is longer in another language.
 */
export function LiveSwitch({
  on,
  busy,
  label,
  onChange,
}: {
  /**
   * The position comes from the caller alone: a tap asks for a change, and the knob moves when a
   * new `on` is passed back.
   */
  on: boolean;
  busy: boolean;
  label: string;
  onChange: (on: boolean) => void;
}) {
  // Knob and label are placed by the same sums. When on, the knob starts 23 before the end (20
  // wide plus a gap of 3), and the label keeps 26 clear on that side and 10 on the other. At the
  // minimum width of 64 that leaves 28 for the text, and a longer label widens the button. While
  // busy, `disabled` blocks further taps, the spinner fills the knob, and the data attribute reads
  // "busy" whatever `on` is. The inline offsets swap sides in right-to-left languages.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-busy={busy}
      data-live-switch={busy ? "busy" : on ? "on" : "off"}
      disabled={busy}
      onClick={() => onChange(!on)}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        boxSizing: "border-box",
        minWidth: du(64),
        height: du(26),
        // The knob's side is kept clear: 3 + 20 + 3.
        paddingInlineStart: on ? du(10) : du(26),
        paddingInlineEnd: on ? du(26) : du(10),
        border: "none",
        borderRadius: du(13),
        background: on ? "linear-gradient(to right, #FFB443, #FF7A1A)" : "rgba(255,255,255,0.25)",
        transition: "background 200ms, padding 200ms",
        cursor: busy ? "default" : "pointer",
        color: "#fff",
        fontSize: du(11),
        fontWeight: 600,
      }}
    >
      <span
        data-live-switch-knob=""
        style={{
          position: "absolute",
          top: du(3),
          insetInlineStart: on ? `calc(100% - ${du(23)})` : du(3),
          width: du(20),
          height: du(20),
          borderRadius: "50%",
          background: "#fff",
          transition: "inset-inline-start 200ms",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {busy ? <ActivityIndicator radius={7} color={0xffff7a1a} /> : null}
      </span>
      <span
        data-live-switch-label=""
        style={{ flex: "1 1 auto", whiteSpace: "nowrap", textAlign: "center" }}
      >
        {label}
      </span>
    </button>
  );
}
