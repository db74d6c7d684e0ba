import { type ReactNode, useState } from "react";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";

const kTickColor = 0xffd79626;

/**
 * A tick before a text. Only the tick flips it, so links inside the text keep working. The
 * starting state is read once; a rebuild with another `selected` changes nothing.
 */
export function TextRadio({
  text,
  selected,
  onChanged,
}: {
  text: ReactNode;
  selected: boolean;
  onChanged: (selected: boolean) => void;
}) {
  const [isSelected, setSelected] = useState(selected);
  return (
    <div style={{ display: "flex", alignItems: "flex-start", minWidth: 0 }}>
      <button
        type="button"
        aria-pressed={isSelected}
        className={kTapTarget}
        data-key={isSelected ? "selected" : "unselected"}
        onClick={() => {
          const next = !isSelected;
          setSelected(next);
          onChanged(next);
        }}
        style={{
          flex: "none",
          display: "block",
          border: "none",
          background: "transparent",
          padding: 0,
          marginInline: du(2),
          color: argb(isSelected ? kTickColor : kWhite),
          transition: "color 300ms",
          cursor: "pointer",
        }}
      >
        {isSelected ? <CheckCircleIcon size={18} /> : <EmptyCircleIcon size={18} />}
      </button>
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>{text}</div>
    </div>
  );
}

/** An unticked box: the ring alone, in the current text colour. */
function EmptyCircleIcon({ size }: { size: number }) {
  return (
    <svg
      width={du(size)}
      height={du(size)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-tick="off"
      style={{ display: "block" }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** A filled circle with the tick cut out, in the current text colour. */
function CheckCircleIcon({ size }: { size: number }) {
  return (
    <svg
      width={du(size)}
      height={du(size)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-tick="on"
      style={{ display: "block" }}
    >
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.6 14.2-4.2-4.2 1.4-1.4 2.8 2.8 6.2-6.2 1.4 1.4-7.6 7.6Z"
      />
    </svg>
  );
}
