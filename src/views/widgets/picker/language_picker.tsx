/*
 * Draws a three-column grid of names as toggle buttons above a cancel and a confirm button. The
 * selection isn't kept in React state: a tap edits the caller's `chosen` array, and a counter then
 * forces a redraw that reads the array again. Confirm refuses an empty selection with an error
 * toast; otherwise it runs `onCancel` and then `onConfirm` with that same array. Since edits land
 * at once, cancel doesn't undo them, so a caller that needs the earlier selection must pass in a
 * copy.
 */
import { useReducer } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { PickerPanel } from "@/views/widgets/picker/picker_panel";
import { kPickerCancelColor, kPickerConfirmColor } from "@/views/widgets/picker/simple_picker";
import { Toast } from "@/views/widgets/toast/toast";

/** How many languages a user may choose. */
export const kMaxLanguages = 2;
/**
 * The same value as `kPickerConfirmColor` but a separate constant, so changing one leaves the
 * other as it was.
 */
const kChosenColor = 0xffd79626;

export interface LanguagePickerProps {
  /**
   * Names must be unique: each one is the React key of its button and is looked up by value in
   * `chosen`.
   */
  options: readonly string[];
  /** The names chosen so far; the panel changes this list in place. */
  chosen: string[];
  /**
   * Receives the `chosen` array itself, not a copy, and it is never empty.
   */
  onConfirm: (chosen: string[]) => void;
  /** Closes the sheet: run by cancel, and before the confirm action. */
  onCancel: () => void;
}

/** A grid of language names, of which up to two are chosen, in the order they were tapped. */
export function LanguagePicker({ options, chosen, onConfirm, onCancel }: LanguagePickerProps) {
  const t = useTranslations();
  // The count is never read. Only its change matters, because React can't see an array being
  // edited in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // With A and B chosen, a tap on C changes nothing; a tap on A leaves B alone, and C then goes in
  // after B.
  const toggle = (name: string) => {
    const at = chosen.indexOf(name);
    // Removal is tested before the limit, so a chosen name can still be dropped when the list is
    // full.
    if (at >= 0) chosen.splice(at, 1);
    else if (chosen.length < kMaxLanguages) chosen.push(name);
    redraw();
  };

  const confirm = () => {
    // This check has to come before `onCancel`, or an empty confirm would close the sheet.
    if (chosen.length === 0) {
      Toast.showError(t.user.my.selectLanguage);
      return;
    }
    onCancel();
    onConfirm(chosen);
  };

  return (
    <PickerPanel testId="language">
      {/* Title and tip read left to right in every language. */}
      <div dir="ltr" style={{ textAlign: "center", paddingBlock: du(16), flex: "none" }}>
        <div style={{ color: argb(kWhite), fontSize: du(18) }}>{t.user.my.selectLanguage}</div>
        <div style={{ color: argb(withOpacity(kWhite, 0.5)), fontSize: du(16) }}>
          {t.user.my.selectLanguageTip}
        </div>
      </div>
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          gridAutoRows: du(38),
          alignContent: "start",
          gap: du(10),
          paddingInline: du(16),
        }}
      >
        {options.map((name) => {
          // Worked out afresh on each redraw; it drives the pressed state, the border and the text
          // colour together.
          const isChosen = chosen.includes(name);
          return (
            <button
              key={name}
              type="button"
              data-language={name}
              className={kTapTarget}
              aria-pressed={isChosen}
              onClick={() => toggle(name)}
              style={{
                minWidth: 0,
                border: `1px solid ${argb(isChosen ? kChosenColor : 0x66ffffff)}`,
                borderRadius: du(8),
                background: "transparent",
                color: argb(isChosen ? kChosenColor : 0xffb49e89),
                fontSize: du(13),
                padding: 0,
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  display: "block",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {name}
              </span>
            </button>
          );
        })}
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: du(8),
          paddingInline: du(16),
          flex: "none",
        }}
      >
        <PrimaryButton
          width={140}
          height={45}
          color={kPickerCancelColor}
          child={t.common.cancel}
          onTap={() => onCancel()}
        />
        <PrimaryButton
          width={140}
          height={45}
          color={kPickerConfirmColor}
          child={t.common.confirm}
          onTap={confirm}
        />
      </div>
    </PickerPanel>
  );
}
