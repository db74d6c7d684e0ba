import "@/views/widgets/button/button.css";
import type { CSSProperties, ReactNode } from "react";
import { Logger } from "@/utils/logger";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import type { ButtonAction } from "@/views/widgets/button/button_busy";
import { ButtonCrossFade } from "@/views/widgets/button/button_cross_fade";
import {
  type BoxConstraints,
  type ButtonPadding,
  type ButtonRadius,
  constraintsCss,
  paddingCss,
  radiusCss,
} from "@/views/widgets/button/button_layout";
import { PrimaryButtonController } from "@/views/widgets/button/primary_button_controller";
import { DefaultWrapperImageStyle } from "@/views/widgets/image/default_wrapper_image_style";
import { ActivityIndicator } from "@/views/widgets/loading/activity_indicator";

const log = Logger.get("PrimaryButton");

/** The height a spinner is sized for when the button has none. */
const kDefaultSpinnerHeight = 40;

export interface PrimaryButtonProps {
  /** The label, as a rule a text. */
  child: ReactNode;
  /** Drawn before the label; its images default to 14 × 14 and white. */
  icon?: ReactNode;
  width?: number;
  height?: number;
  constraints?: BoxConstraints;
  padding?: ButtonPadding;
  /** A flat background colour (ARGB) in place of the theme's gradient. */
  color?: number;
  borderRadius?: ButtonRadius;
  onTap?: ButtonAction;
}

/** The default inner space: 12 at the sides without a width, 16 above and below without a height. */
export function primaryButtonPadding(width?: number, height?: number): ButtonPadding {
  const side = width === undefined ? 12 : 0;
  const block = height === undefined ? 16 : 0;
  return { top: block, end: side, bottom: block, start: side };
}

/** The spinner's radius: a quarter of the button's height (40 when it has none). */
export function primarySpinnerRadius(height?: number): number {
  return (height ?? kDefaultSpinnerHeight) / 4;
}

/** The filled pill that carries a screen's main action; busy (and deaf to taps) while it runs. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return (
    <BaseControllerProvider create={() => new PrimaryButtonController()}>
      <PrimaryButtonView {...props} />
    </BaseControllerProvider>
  );
}

function PrimaryButtonView({
  child,
  icon,
  width,
  height,
  constraints,
  padding,
  color,
  borderRadius,
  onTap,
}: PrimaryButtonProps) {
  const controller = useController(PrimaryButtonController);
  const isDoing = useControllerSelect(PrimaryButtonController, (c) => c.isDoing);
  const style = useStyles().primaryButtonStyle;
  const [from, to] = style.gradientColors;
  const background: CSSProperties =
    color !== undefined
      ? { backgroundColor: argb(color) }
      : {
          backgroundColor: argb(style.color),
          // Corner to corner on screen, in both text directions.
          backgroundImage: `linear-gradient(to bottom right, ${argb(from ?? style.color)}, ${argb(to ?? style.color)})`,
        };
  const radius = primarySpinnerRadius(height);
  return (
    <button
      type="button"
      className={`qc-button ${kTapTarget}`}
      data-primary-button=""
      aria-busy={isDoing}
      onClick={() => {
        controller.onDoing(onTap).catch((e: unknown) => log.fine("action failed", e));
      }}
      style={{
        ...background,
        ...radiusCss(borderRadius ?? style.borderRadius),
        ...paddingCss(padding ?? primaryButtonPadding(width, height)),
        ...constraintsCss(constraints),
        width: width === undefined ? undefined : du(width),
        height: height === undefined ? undefined : du(height),
      }}
    >
      <ButtonCrossFade
        busy={isDoing}
        idle={
          <span
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              minWidth: 0,
              maxWidth: "100%",
            }}
          >
            {icon !== undefined && (
              <DefaultWrapperImageStyle
                width={style.iconSize}
                height={style.iconSize}
                color={style.iconColor}
              >
                <span style={{ display: "flex", flex: "none" }}>{icon}</span>
              </DefaultWrapperImageStyle>
            )}
            <span style={{ ...textStyleCss(style.labelStyle), minWidth: 0 }}>{child}</span>
          </span>
        }
        doing={
          <span style={{ height: du(radius), display: "flex", alignItems: "center" }}>
            <ActivityIndicator radius={radius} color={style.spinnerColor} />
          </span>
        }
      />
    </button>
  );
}
