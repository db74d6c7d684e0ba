/*
 * Draws a row of text tabs whose selection is held by the parent: `index` decides which tab is
 * lit, and a tap does no more than report its position through `onTap`. The highlight moves once
 * the parent passes the new `index` back in. A tap on the tab already selected is reported too.
 */
import { du } from "@/views/theme/design_unit";

/** A row of text tabs with a bar under the selected one. */
export function SheetTabBar({
  labels,
  index,
  onTap,
}: {
  labels: readonly string[];
  /**
   * Counted from 0. A value that matches no position in `labels` lights no tab and draws no bar.
   */
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <div role="tablist" style={{ display: "flex", justifyContent: "center", gap: du(24) }}>
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed by position
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-tab={i}
          onClick={() => onTap(i)}
          style={{
            position: "relative",
            border: "none",
            background: "transparent",
            padding: `${du(8)} ${du(4)}`,
            color: i === index ? "#FFE9BD" : "rgba(255, 255, 255, 0.6)",
            fontSize: du(15),
            fontWeight: i === index ? 600 : 400,
            cursor: "pointer",
          }}
        >
          {label}
          {i === index ? (
            <span
              aria-hidden="true"
              style={{
                position: "absolute",
                insetInline: "25%",
                bottom: 0,
                height: du(3),
                borderRadius: du(2),
                background: "linear-gradient(to right, #FFB443, #FF7A1A)",
              }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}
