/*
 * One index in local state ties the two lists together by position: a click on a label stores its
 * index, and the label styles and the visible panel follow from it.
 */
import { type ReactNode, useState } from "react";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

/**
 * A row of tab labels over one page per tab. Every page stays mounted so a tab keeps its rows
 * and scroll place when the user comes back to it.
 */
export function SheetTabs({
  labels,
  pages,
}: {
  /**
   * Labels serve as React keys, so they must be unique, and they must match the pages in number
   * and order. A label without a page would hide every panel when selected.
   */
  labels: readonly string[];
  pages: readonly ReactNode[];
}) {
  // The first tab is the start, and the parent can neither read nor set the choice.
  const [selected, setSelected] = useState(0);
  // The panels switch display as well as the hidden attribute, because an inline display: flex
  // would override the attribute and show them all. The zero minimum heights let a page shrink and
  // scroll inside the sheet.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}>
      <div
        role="tablist"
        style={{ display: "flex", gap: du(20), padding: `${du(8)} ${du(16)}`, overflowX: "auto" }}
      >
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected === index}
            data-sheet-tab={index}
            onClick={() => setSelected(index)}
            style={{
              flex: "none",
              border: "none",
              background: "transparent",
              padding: `${du(4)} 0`,
              fontSize: du(selected === index ? 16 : 14),
              fontWeight: selected === index ? 600 : 400,
              color: argb(selected === index ? kWhite : 0x99ffffff),
              borderBottom: `${du(2)} solid ${selected === index ? argb(0xffd79626) : "transparent"}`,
              cursor: "pointer",
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {pages.map((page, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one fixed page per tab
          key={index}
          role="tabpanel"
          data-sheet-tab-page={index}
          hidden={selected !== index}
          style={{
            display: selected === index ? "flex" : "none",
            flexDirection: "column",
            flex: "1 1 auto",
            minHeight: 0,
          }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
