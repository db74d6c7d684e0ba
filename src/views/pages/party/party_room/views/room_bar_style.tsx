import { du } from "@/views/theme/design_unit";

/** The translucent pill of the room's bars. */
export const kPill = {
  display: "inline-flex",
  alignItems: "center",
  height: du(30),
  borderRadius: du(15),
  background: "rgba(0, 0, 0, 0.3)",
  border: "none",
  color: "#fff",
  fontSize: du(12),
  padding: `0 ${du(8)}`,
  boxSizing: "border-box",
  flex: "none",
  cursor: "pointer",
} as const;

/** The app bar's more-horizontal icon; the open-live guide shows the same one. */
export function MoreIcon({ size = 18 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={du(size)} height={du(size)} aria-hidden="true">
      <circle cx="5" cy="12" r="2.2" fill="#fff" />
      <circle cx="12" cy="12" r="2.2" fill="#fff" />
      <circle cx="19" cy="12" r="2.2" fill="#fff" />
    </svg>
  );
}
