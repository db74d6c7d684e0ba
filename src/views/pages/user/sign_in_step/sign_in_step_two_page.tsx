/*
 * Draws the city, height and weight step around one SignInStepTwoController. The page component
 * creates the controller inside a provider, and the frame and form below it fetch it from there.
 * Taps and typed text go straight to the controller's methods, and the chosen city's name comes
 * back through a selector. Nothing here validates input; the checks and the navigation are the
 * controller's.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { useAppRouter } from "@/router/route_context";
import {
  realText,
  SignInStepTwoController,
} from "@/views/pages/user/sign_in_step/sign_in_step_two_controller";
import { kStepColumn, StepTitle } from "@/views/pages/user/sign_in_step/step_title";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PopButton } from "@/views/widgets/base/pop_button";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { InputFromField } from "@/views/widgets/input/input_from_field";

/**
 * Shared look of the emoji box and the city button. Both spread it first and put their own keys
 * after it, so a later key such as border or width adds to it or wins over it.
 */
const kBox = {
  height: du(50),
  borderRadius: du(12),
  backgroundColor: argb(withOpacity(kWhite, 0.08)),
  display: "flex",
  alignItems: "center",
} as const;

/** Profile step two: city, height and weight. */
export function SignInStepTwoPage() {
  // Hooks have to run during render, so the router is read here and handed to the controller
  // through the closure in create.
  const router = useAppRouter();
  return (
    <BaseControllerProvider create={() => new SignInStepTwoController({ router: () => router })}>
      <StepTwoFrame />
    </BaseControllerProvider>
  );
}

/**
 * A component of its own because useController needs the provider above it, and SignInStepTwoPage
 * is the one that renders that provider. The back button calls onClose, which replaces the stack
 * with the main page and sends nothing, so typed values are dropped.
 */
function StepTwoFrame() {
  const controller = useController(SignInStepTwoController);
  return (
    <PageFrame
      appBar={<BaseAppBar left={<PopButton onTap={() => void controller.onClose()} />} />}
      body={<StepTwoForm />}
    />
  );
}

/**
 * The dimmed unit at the end of a number field, "cm" or "kg" in the user's language; it is
 * decoration and never part of the text that gets parsed.
 */
function unit(text: string) {
  return <span style={{ fontSize: du(14), color: argb(withOpacity(kWhite, 0.7)) }}>{text}</span>;
}

function StepTwoForm() {
  // The whole table is kept beside t because the unit labels live under common, outside the
  // register texts.
  const table = useTranslations();
  const t = table.user.register;
  const controller = useController(SignInStepTwoController);
  // Undefined means no city is chosen yet: the button then shows the placeholder in dimmed white.
  // Picking a city notifies the listeners, and the name in full white takes its place.
  const cityName = useControllerSelect(SignInStepTwoController, (c) => c.city?.cityName);
  return (
    <div
      data-step-two=""
      style={{ ...kStepColumn, flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
    >
      <StepTitle title={t.signInStepTwoCityTitle} subtitle={t.signInStepTwoCitySubtitle} />
      <div style={{ display: "flex", gap: du(10) }}>
        <span
          data-country-emoji=""
          style={{ ...kBox, width: du(50), justifyContent: "center", fontSize: du(22) }}
        >
          {controller.countryEmoji}
        </span>
        <button
          type="button"
          data-city-box=""
          onClick={() => void controller.onOpenCity()}
          style={{
            ...kBox,
            flex: "1 1 0",
            minWidth: 0,
            border: "none",
            paddingInline: du(14),
            fontSize: du(14),
            cursor: "pointer",
            color: argb(cityName === undefined ? withOpacity(kWhite, 0.4) : kWhite),
          }}
        >
          {cityName ?? t.signInStepTwoCityPlaceholder}
        </button>
      </div>
      <StepTitle title={t.signInStepTwoHeightTitle} subtitle={t.signInStepTwoHeightSubtitle} />
      <div data-step-height="">
        {InputFromField(t.signInStepTwoHeightPlaceholder, {
          initialValue: realText(controller.height),
          keyboardType: "decimal",
          maxLength: 6,
          maxLines: 1,
          suffixIcon: unit(table.common.cm),
          // The raw text is handed over on every change and parsed by the controller, so a submit
          // uses the last number stored there and does not read the field.
          onChanged: (text) => controller.onChangeHeight(text),
        })}
      </div>
      <StepTitle title={t.signInStepTwoWeightTitle} subtitle={t.signInStepTwoWeightSubtitle} />
      <div data-step-weight="">
        {InputFromField(t.signInStepTwoWeightPlaceholder, {
          initialValue: realText(controller.weight),
          keyboardType: "decimal",
          maxLength: 6,
          maxLines: 1,
          suffixIcon: unit(table.common.kg),
          // Same path as the height: "70.5" is stored as 70.5 at once, ready for the next submit.
          onChanged: (text) => controller.onChangeWeight(text),
        })}
      </div>
      <div style={{ flex: "1 1 auto" }} />
      {/* Without a city the button looks the same, and onSubmit does nothing. */}
      <div data-step-submit="" style={{ display: "flex", flexDirection: "column" }}>
        <PrimaryButton
          height={50}
          onTap={() => controller.onSubmit()}
          child={t.signInStepTwoSubmit}
        />
      </div>
    </div>
  );
}
