/*
 * Gives the profile steps their shared look: a title with its dimmed subtitle, and the column
 * style they are laid out in.
 */
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

/** A section title of the profile steps with its subtitle under it. */
export function StepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: du(4) }}>
      <span style={{ fontSize: du(18), fontWeight: 600, color: argb(kWhite) }}>{title}</span>
      <span style={{ fontSize: du(12), color: argb(withOpacity(kWhite, 0.6)) }}>{subtitle}</span>
    </div>
  );
}

/**
 * The bottom padding adds the device's safe area to the 24 units. The fallback needs its px, since
 * calc cannot add a bare 0 to a length.
 */
export const kStepColumn = {
  display: "flex",
  flexDirection: "column",
  gap: du(16),
  paddingInline: du(20),
  paddingTop: du(12),
  paddingBottom: `calc(${du(24)} + env(safe-area-inset-bottom, 0px))`,
} as const;
