/*
 * Holds the footer's settings and draws it for a given state. The class passes its one own option
 * on to the view, where the mode, the last result and that option together pick one of four
 * drawings. The text and the empty drawing are returned directly, while the spinner and the
 * placeholder go through the switcher.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { ActivitySpinner } from "@/views/widgets/refresh/activity_spinner";
import { Indicator } from "@/views/widgets/refresh/indicator";
import {
  footerDrawing,
  type IndicatorPosition,
  type IndicatorState,
  isSpinning,
} from "@/views/widgets/refresh/indicator_logic";
import { IndicatorSwitcher } from "@/views/widgets/refresh/indicator_switcher";

/**
 * The app's load-more footer: loading starts by itself once the list is scrolled to its end; a
 * spinner shows while it runs and "No more data" once the list has ended.
 */
export class RefreshFooter extends Indicator {
  readonly isShowNoMoreText: boolean;

  constructor({
    isShowNoMoreText = true,
    position = "locator",
  }: { isShowNoMoreText?: boolean; position?: IndicatorPosition } = {}) {
    // With an infinite offset of 0 the refresh view asks for a load only at the very end of the
    // scroll; null would turn that scroll check off. The default "locator" position leaves it to
    // the list to place the footer after its items.
    super({
      triggerOffset: 50,
      maxOverOffset: 60,
      position,
      processedDuration: 1000,
      infiniteOffset: 0,
    });
    this.isShowNoMoreText = isShowNoMoreText;
  }

  override build(state: IndicatorState) {
    return <RefreshFooterView state={state} isShowNoMoreText={this.isShowNoMoreText} />;
  }
}

export function RefreshFooterView({
  state,
  isShowNoMoreText,
}: {
  state: IndicatorState;
  isShowNoMoreText: boolean;
}) {
  // Called before the early returns, because React needs the same hooks in the same order on each
  // render, whichever drawing is chosen.
  const t = useTranslations();
  const drawing = footerDrawing(state.mode, state.result, isShowNoMoreText);
  if (drawing === "noMoreText") {
    return (
      <div
        data-part="footer-no-more"
        style={{
          padding: `${du(20)} 0`,
          color: argb(0xffffffff),
          fontSize: du(12),
          textAlign: "center",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {t.loading.noMore}
      </div>
    );
  }
  if (drawing === "empty") return <div data-part="footer-empty" />;
  // The drawing's name is the key, so the switcher can tell spinner from placeholder. The spinner
  // is also drawn in modes such as drag, so whether it moves is asked of the mode separately.
  return (
    <IndicatorSwitcher childKey={drawing}>
      {drawing === "spinner" ? (
        <div
          data-part="footer-spinner"
          style={{ display: "flex", justifyContent: "center", padding: `${du(20)} 0` }}
        >
          <ActivitySpinner color={0xffd79626} animating={isSpinning(state.mode)} />
        </div>
      ) : (
        <div data-key="placeholder" />
      )}
    </IndicatorSwitcher>
  );
}
