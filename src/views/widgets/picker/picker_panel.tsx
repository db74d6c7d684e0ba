/*
 * Gives `LanguagePicker` and `SimplePicker` their shared layout: an outer column fills the parent
 * and pushes a box of fixed height to its bottom. The children share that box with a trailing
 * spacer, and whatever overflows is clipped.
 */
import type { ReactNode } from "react";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";

/** The frame of the bottom pickers: 350 high at the bottom, above the bottom inset plus 10. */
export function PickerPanel({ children, testId }: { children: ReactNode; testId: string }) {
  // A `bottomPadding` of 20 makes the spacer 30 and leaves the children 320.
  const styles = useStyles();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        height: "100%",
      }}
    >
      <div
        data-picker={testId}
        style={{
          height: du(350),
          display: "flex",
          flexDirection: "column",
          background: "transparent",
          borderStartStartRadius: du(20),
          borderStartEndRadius: du(20),
          overflow: "hidden",
        }}
      >
        {children}
        <div style={{ height: du(styles.bottomPadding + 10), flex: "none" }} />
      </div>
    </div>
  );
}
