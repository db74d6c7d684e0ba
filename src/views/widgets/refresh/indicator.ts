import type { ReactNode } from "react";
import type { IndicatorPosition, IndicatorState } from "@/views/widgets/refresh/indicator_logic";

/**
 * The settings of a pull-down header or load-more footer, in design pixels and milliseconds.
 * The list always moves with the pull (it never clamps), so the indicator shows in the gap.
 */
export interface IndicatorSettings {
  /** The pull past which a release starts the task. */
  readonly triggerOffset: number;
  /** The farthest the list can be pulled. */
  readonly maxOverOffset: number;
  readonly position: IndicatorPosition;
  /** How long the processed state stays before the indicator returns. */
  readonly processedDuration: number;
  /** For footers: the distance from the end at which loading starts by itself; none for headers. */
  readonly infiniteOffset: number | null;
}

/** A header or footer of a refresh list: its settings and its drawing for each state. */
export abstract class Indicator implements IndicatorSettings {
  readonly triggerOffset: number;
  readonly maxOverOffset: number;
  readonly position: IndicatorPosition;
  readonly processedDuration: number;
  readonly infiniteOffset: number | null;

  protected constructor(settings: IndicatorSettings) {
    this.triggerOffset = settings.triggerOffset;
    this.maxOverOffset = settings.maxOverOffset;
    this.position = settings.position;
    this.processedDuration = settings.processedDuration;
    this.infiniteOffset = settings.infiniteOffset;
  }

  abstract build(state: IndicatorState): ReactNode;
}
