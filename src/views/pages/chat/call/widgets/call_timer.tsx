import { formatCallDuration } from "@/views/pages/chat/call/widgets/call_screen_rules";
import { du } from "@/views/theme/design_unit";

/** The running call duration. */
export function CallTimer({ seconds }: { seconds: number }) {
  return (
    <span
      data-call-timer=""
      // Isolated, or a right-to-left page shows the numbers in reverse order.
      style={{
        color: "#fff",
        fontSize: du(14),
        textAlign: "center",
        direction: "ltr",
        unicodeBidi: "isolate",
      }}
    >
      {formatCallDuration(seconds)}
    </span>
  );
}
