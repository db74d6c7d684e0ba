/*
 * Draws the pull-down header on its own, without the switcher or loader component the app's other
 * header uses. The class only hands fixed settings to its base and turns each indicator state into
 * a view; the view derives everything it draws from that state and keeps none itself.
 */
import "@/views/widgets/animation/animation.css";
import { du } from "@/views/theme/design_unit";
import { Indicator } from "@/views/widgets/refresh/indicator";
import {
  headerDrawing,
  type IndicatorState,
  isSpinning,
} from "@/views/widgets/refresh/indicator_logic";

/**
 * A pull-down header for full-screen content: a small white disc with an arc that grows with the
 * pull and turns while refreshing.
 */
export class MaterialRefreshHeader extends Indicator {
  constructor() {
    super({
      triggerOffset: 50,
      maxOverOffset: 80,
      position: "above",
      processedDuration: 300,
      infiniteOffset: null,
    });
  }

  override build(state: IndicatorState) {
    return <MaterialRefreshHeaderView state={state} />;
  }
}

function MaterialRefreshHeaderView({ state }: { state: IndicatorState }) {
  if (headerDrawing(state.mode) !== "loader") return <div data-key="placeholder" />;
  const spinning = isSpinning(state.mode);
  // A pull of 25 against a trigger of 50 gives 0.4: an arc of about 20 out of a circumference of
  // 50.3, with its start turned to -18 degrees. From the trigger on the share stays at 0.8. The
  // check for a positive trigger avoids dividing by zero.
  const share = spinning
    ? 0.7
    : Math.min(state.actualTriggerOffset > 0 ? state.offset / state.actualTriggerOffset : 0, 1) *
      0.8;
  const r = 8;
  // Dashes are measured along the stroke, so the share has to be scaled by the circumference. The
  // gap of one full length keeps a second dash from appearing.
  const length = 2 * Math.PI * r;
  return (
    <div
      data-part="header-loader"
      style={{ height: "100%", display: "flex", alignItems: "flex-end", justifyContent: "center" }}
    >
      <svg
        aria-hidden="true"
        viewBox="0 0 40 40"
        style={{
          width: du(40),
          height: du(40),
          marginBottom: du(5),
          borderRadius: "50%",
          background: "#fff",
          boxShadow: "0 1px 4px rgb(0 0 0 / 0.35)",
          animation: spinning ? "qc-turn 1s linear infinite" : undefined,
        }}
      >
        <circle
          cx="20"
          cy="20"
          r={r}
          fill="none"
          stroke="#d79626"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${length * share} ${length}`}
          transform={`rotate(${-90 + share * 180} 20 20)`}
        />
      </svg>
    </div>
  );
}
