/*
 * Draws a toast's icon as one inline SVG: a circle shared by every kind, with the mark inside it
 * chosen by `kind`.
 */
import { du } from "@/views/theme/design_unit";

// Outline icons of the toasts, drawn on a 24-unit grid in the current text colour.

export type ToastIconKind = "info" | "error" | "success";

export function ToastIcon({ kind, size = 20 }: { kind: ToastIconKind; size?: number }) {
  return (
    <svg
      width={du(size)}
      height={du(size)}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={kind}
      style={{ flex: "none", display: "block" }}
    >
      <circle cx="12" cy="12" r="9.5" />
      {kind === "info" && (
        <>
          <line x1="12" y1="11" x2="12" y2="16.5" />
          <line x1="12" y1="7.5" x2="12" y2="7.6" />
        </>
      )}
      {kind === "error" && (
        <>
          <line x1="12" y1="7" x2="12" y2="13" />
          <line x1="12" y1="16.5" x2="12" y2="16.6" />
        </>
      )}
      {kind === "success" && <polyline points="7.5 12.5 10.8 15.5 16.5 9" />}
    </svg>
  );
}
