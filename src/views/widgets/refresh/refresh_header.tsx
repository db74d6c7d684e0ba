/*
 * Connects the header's settings and state to a ring loader. The class takes the two distances
 * from its caller and fixes the rest; the view maps the mode to either the loader or a placeholder
 * and lets the switcher change between them.
 */
import { withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { CircleLoader } from "@/views/widgets/animation/circle_loader";
import { Indicator } from "@/views/widgets/refresh/indicator";
import {
  headerDrawing,
  type IndicatorState,
  isSpinning,
} from "@/views/widgets/refresh/indicator_logic";
import { IndicatorSwitcher } from "@/views/widgets/refresh/indicator_switcher";

/**
 * Kept outside the component so that each render passes the same array.
 */
const kLoaderColors = [0xffffffff, withOpacity(0xffffffff, 0.6)];

/** The app's pull-down header: a ring that fills with the pull and spins while refreshing. */
export class RefreshHeader extends Indicator {
  /**
   * Keep the maximum at or above the trigger: the pull is capped at the maximum, so with a lower
   * one a finger could never arm the header.
   */
  constructor({
    triggerOffset = 30,
    maxOverOffset = 40,
  }: { triggerOffset?: number; maxOverOffset?: number } = {}) {
    super({
      triggerOffset,
      maxOverOffset,
      position: "above",
      processedDuration: 1000,
      infiniteOffset: null,
    });
  }

  override build(state: IndicatorState) {
    return <RefreshHeaderView state={state} />;
  }
}

/** The header's drawing; it fills the gap above the pulled list. */
export function RefreshHeaderView({ state }: { state: IndicatorState }) {
  // The progress is the pull divided by the trigger: 15 of 30 gives 0.5, and the full default pull
  // of 40 gives about 1.33, as nothing caps it here. A trigger of 0 gives 0 instead of a division
  // by zero.
  const drawing = headerDrawing(state.mode);
  return (
    <IndicatorSwitcher childKey={drawing}>
      {drawing === "loader" ? (
        <div
          data-part="header-loader"
          style={{
            height: "100%",
            padding: du(12),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircleLoader
            size={40}
            progress={state.actualTriggerOffset > 0 ? state.offset / state.actualTriggerOffset : 0}
            spinning={isSpinning(state.mode)}
            colors={kLoaderColors}
            progressColor={0xffd79626}
            trackColor={0xff3d2d1e}
          />
        </div>
      ) : (
        <div data-key="placeholder" />
      )}
    </IndicatorSwitcher>
  );
}
