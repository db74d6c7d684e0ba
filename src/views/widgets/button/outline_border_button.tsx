import "@/views/widgets/button/button.css";
import type { ReactNode } from "react";
import { Logger } from "@/utils/logger";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import type { ButtonAction } from "@/views/widgets/button/button_busy";
import { ButtonCrossFade } from "@/views/widgets/button/button_cross_fade";
import { OutlineBorderButtonController } from "@/views/widgets/button/outline_border_button_controller";
import { ActivityIndicator } from "@/views/widgets/loading/activity_indicator";

const log = Logger.get("OutlineBorderButton");

const kDefaultSpinnerHeight = 28;

export interface OutlineBorderButtonProps {
  /** The label, a text. */
  child: ReactNode;
  height?: number;
  /** ARGB colour of the border and the label. */
  color: number;
  onTap: ButtonAction;
}

/** The spinner's radius: height × 10 ÷ 28 (28 when the button has no height). */
export function outlineSpinnerRadius(height?: number): number {
  return ((height ?? kDefaultSpinnerHeight) * 10) / 28;
}

/** The small outlined pill of list rows; busy (and deaf to taps) while its action runs. */
export function OutlineBorderButton(props: OutlineBorderButtonProps) {
  return (
    <BaseControllerProvider create={() => new OutlineBorderButtonController()}>
      <OutlineBorderButtonView {...props} />
    </BaseControllerProvider>
  );
}

function OutlineBorderButtonView({ child, height, color, onTap }: OutlineBorderButtonProps) {
  const controller = useController(OutlineBorderButtonController);
  const isDoing = useControllerSelect(OutlineBorderButtonController, (c) => c.isDoing);
  const block = height === undefined ? 16 : 0;
  const radius = outlineSpinnerRadius(height);
  return (
    <button
      type="button"
      className={`qc-button ${kTapTarget}`}
      data-outline-border-button=""
      aria-busy={isDoing}
      onClick={() => {
        controller.onDoing(onTap).catch((e: unknown) => log.fine("action failed", e));
      }}
      style={{
        background: "transparent",
        border: `1px solid ${argb(color)}`,
        borderRadius: du(50),
        paddingInline: du(12),
        paddingBlock: du(block),
        height: height === undefined ? undefined : du(height),
      }}
    >
      <ButtonCrossFade
        busy={isDoing}
        idle={
          <span
            style={{
              ...textStyleCss({ color, fontSize: 14, overflow: "ellipsis" }),
              minWidth: 0,
            }}
          >
            {child}
          </span>
        }
        doing={<ActivityIndicator radius={radius} color={kWhite} />}
      />
    </button>
  );
}
