/*
 * Draws a framed text box around EditableText, with optional title, prefix, suffix, eye, error
 * line and counter. The text lives in the caller's controller, which the component both hands to
 * EditableText and subscribes to, so a change from either side redraws the counter. Its only own
 * state is whether the text is obscured, switched by the eye. An error text drives three things at
 * once: the outline, the caret colour and the line below the box.
 */
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from "react";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import {
  EditableText,
  type KeyboardType,
  type TextInputAction,
} from "@/views/widgets/input/editable_text";
import {
  graphemeLength,
  type TextEditingController,
  type TextInputFormatter,
} from "@/views/widgets/input/text_editing";

/**
 * Packed as alpha, red, green, blue: ff, f5, 0f, 50 becomes rgba(245, 15, 80, 1). Outline and
 * caret both take it from here, so they cannot drift apart.
 */
export const kInputErrorColor = 0xfff50f50;
export const kPasswordHiddenImage = "assets/images/default/password_hidden.png";
export const kPasswordShowImage = "assets/images/default/password_show.png";

/** Corner radii, start and end as the reading direction puts them. */
export interface InputBorderRadius {
  readonly topStart: number;
  readonly topEnd: number;
  readonly bottomStart: number;
  readonly bottomEnd: number;
}

/**
 * Values are design units, turned into CSS lengths by du() in radiusCss.
 */
const kDefaultRadius: InputBorderRadius = { topStart: 8, topEnd: 8, bottomStart: 8, bottomEnd: 8 };

export interface InputFieldProps {
  /**
   * Belongs to the caller: this component reads it and subscribes to it but does not create or
   * dispose it.
   */
  controller: TextEditingController;
  fillColor?: number;
  hintText?: string;
  /** A title line above the box. */
  title?: ReactNode;
  /** The error line under the box; it also turns the border red. */
  errorText?: string;
  /** Absent: the box starts with one line and grows without a limit. */
  maxLines?: number;
  /**
   * Passed on to the editable text and shown after the slash of the counter; when absent, the
   * counter ends at the slash, as in "3/".
   */
  maxLength?: number;
  /** Shows "length/maxLength" under the box. */
  counter?: boolean;
  /** When given, the text can be hidden and the eye shows; the value is the starting state. */
  obscureText?: boolean;
  enabled?: boolean;
  /** Shown and selectable, but not editable. */
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textAlign?: "start" | "end" | "center";
  suffixIcon?: ReactNode;
  /** Drawn outside the box, before it. */
  externalPrefix?: ReactNode;
  inputFormatters?: readonly TextInputFormatter[];
  borderRadius?: InputBorderRadius;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/**
 * Uses the logical corner properties, so in a right-to-left layout the start corners move to the
 * right without any extra code.
 */
function radiusCss(r: InputBorderRadius): CSSProperties {
  return {
    borderStartStartRadius: du(r.topStart),
    borderStartEndRadius: du(r.topEnd),
    borderEndStartRadius: du(r.bottomStart),
    borderEndEndRadius: du(r.bottomEnd),
  };
}

/** The eye that hides and shows the text of a password box. */
function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The explicit button type keeps a tap from submitting a surrounding HTML form. The pressed
  // state means the text is visible, the reverse of `hidden`.
  return (
    <button
      type="button"
      className={`qc-input-eye ${kTapTarget}`}
      data-input-eye={hidden ? "hidden" : "shown"}
      data-image-source={hidden ? kPasswordHiddenImage : kPasswordShowImage}
      aria-pressed={!hidden}
      onClick={onToggle}
      style={{ padding: du(5), flex: "none", display: "flex" }}
    >
      <WrapperImage
        source={hidden ? kPasswordHiddenImage : kPasswordShowImage}
        width={20}
        height={20}
        color={kWhite}
        alt={hidden ? "password_hidden" : "password_show"}
      />
    </button>
  );
}

/** The framed text box of forms: optional title, eye, counter and error line. */
export function InputField(props: InputFieldProps) {
  const styles = useStyles();
  // The starting state only: a later `obscureText` does not reset it.
  const [obscured, setObscured] = useState(props.obscureText === true);
  // Only undefined means no error: an empty string still turns the border red and opens the line
  // below.
  const hasError = props.errorText !== undefined;
  const showCounter = props.counter === true;
  // Giving obscureText at all, even as false, forces one line, because a textarea cannot hide its
  // text and the eye may switch at any time. It overrides a maxLines passed alongside.
  const maxLines = props.obscureText !== undefined ? 1 : props.maxLines;
  // Decided from the adjusted maxLines above, so a password box gets "text". With maxLines absent
  // or 3 the default is "multiline"; an explicit keyboardType wins over both.
  const keyboardType = props.keyboardType ?? (maxLines === 1 ? "text" : "multiline");
  const { controller } = props;
  // React compares snapshots by identity, which works because the controller replaces its value
  // object only when text or selection differ. The functions are handed over without their object,
  // so they must not depend on how they are called.
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getValue,
    controller.getValue,
  );
  // Splitting a text into characters walks all of it, so this is skipped when no counter shows it.
  const length = showCounter ? graphemeLength(value.text) : 0;

  // The frame is an outline pulled inward by 1px, not a border: it takes no layout space, so the
  // text does not shift when an error appears. The zero minimum width lets the box shrink beside a
  // prefix, and data-error is left out entirely when there is no error.
  const box = (
    <div
      data-input-box=""
      data-error={hasError || undefined}
      style={{
        display: "flex",
        alignItems: "center",
        flex: "1 1 auto",
        minWidth: 0,
        minHeight: du(50),
        backgroundColor: props.fillColor === undefined ? undefined : argb(props.fillColor),
        ...radiusCss(props.borderRadius ?? kDefaultRadius),
        outline: hasError ? `1px solid ${argb(kInputErrorColor)}` : "none",
        outlineOffset: "-1px",
      }}
    >
      <div style={{ width: du(16), flex: "none" }} />
      <EditableText
        controller={props.controller}
        maxLines={maxLines}
        hintText={props.hintText}
        hintColor={argb(styles.inputHintStyle.color ?? 0x66ffffff)}
        obscureText={props.obscureText === undefined ? undefined : obscured}
        maxLength={props.maxLength}
        inputFormatters={props.inputFormatters}
        enabled={props.enabled}
        readOnly={props.readOnly}
        keyboardType={keyboardType}
        textInputAction={props.textInputAction}
        autoCorrect
        caretColor={argb(hasError ? kInputErrorColor : kWhite)}
        onChanged={props.onChanged}
        onSubmitted={props.onSubmitted}
        style={{
          ...textStyleCss(styles.inputTextStyle),
          flex: "1 1 auto",
          paddingBlock: du(16),
          paddingInline: 0,
          textAlign: props.textAlign ?? "start",
        }}
      />
      <div style={{ width: du(13), flex: "none" }} />
      {props.suffixIcon}
      {props.obscureText !== undefined && (
        <EyeToggle hidden={obscured} onToggle={() => setObscured((o) => !o)} />
      )}
      <div style={{ width: du(16), flex: "none" }} />
    </div>
  );

  // The prefix is aligned to the top, so it stays at the first line while the box grows downwards.
  const row =
    props.externalPrefix === undefined ? (
      box
    ) : (
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        {props.externalPrefix}
        {box}
      </div>
    );

  // Becomes false when neither part is wanted, and React then draws nothing, not even the padding.
  // The error is clamped to two lines; the automatic start margin holds the counter at the end of
  // the row even with no error beside it.
  const below = (hasError || showCounter) && (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: du(8),
        paddingTop: du(6),
        paddingInline: du(12),
      }}
    >
      {hasError && (
        <div
          data-input-error=""
          style={{
            ...textStyleCss(styles.inputErrorTextStyle),
            whiteSpace: "normal",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            flex: "1 1 auto",
          }}
        >
          {props.errorText}
        </div>
      )}
      {showCounter && (
        <div
          data-input-counter=""
          style={{ ...textStyleCss(styles.inputCounterStyle), marginInlineStart: "auto" }}
        >
          {`${length}/${props.maxLength ?? ""}`}
        </div>
      )}
    </div>
  );

  // Error and counter lie outside the row that holds the prefix, so they span the full width under
  // both.
  return (
    <div data-input-field="" style={{ display: "flex", flexDirection: "column" }}>
      {props.title !== undefined && (
        <div
          data-input-title=""
          style={{
            ...textStyleCss(styles.inputTitleStyle),
            marginBottom: du(8),
            alignSelf: "start",
          }}
        >
          {props.title}
        </div>
      )}
      {row}
      {below}
    </div>
  );
}
