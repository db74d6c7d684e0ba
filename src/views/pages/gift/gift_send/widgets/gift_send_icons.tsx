/*
 * Small SVG icons for the gift panel, sized in design units and coloured by the CSS color of
 * whatever holds them.
 */
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";

// The panel's own line icons, drawn in the current colour.

export function PlusIcon({ size }: { size: number }) {
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M8 2v12M2 8h12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The disc takes the current colour while the tick stays white, so a caller shows checked and
 * unchecked by changing its own color.
 */
export function CheckIcon({ size }: { size: number }) {
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="currentColor" />
      <path
        d="M5.5 10.2l3 3 6-6.4"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A chevron pointing to the start side ("back"), or the end side; mirrored in right-to-left. */
export function ChevronIcon({ size, toEnd = false }: { size: number; toEnd?: boolean }) {
  // The path points left. With toEnd false in left-to-right, false !== false gives no flip and it
  // points left, to the start; in right-to-left, false !== true flips it to the right, which is
  // the start there. With toEnd true both results swap.
  const flip = toEnd !== useStyles().isRTL;
  return (
    <svg
      width={du(size)}
      height={du(size)}
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={{ transform: flip ? "scaleX(-1)" : undefined }}
    >
      <path
        d="M7.5 2.5L4 6l3.5 3.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
