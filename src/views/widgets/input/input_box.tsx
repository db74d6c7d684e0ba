/*
 * Lays out a one-line text box: a flex row with an `EditableText` that fills the space and an
 * optional icon slot after it. The text lives in the caller's controller, so the box holds no
 * state and only passes edits and submits on to the callbacks. `InputBox.search` builds the
 * element from positional arguments, with the rarer settings in an options object. Sizes go
 * through `du`, colours through `argb`.
 */
import type { ReactNode } from "react";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { EditableText } from "@/views/widgets/input/editable_text";
import type { TextEditingController } from "@/views/widgets/input/text_editing";

/**
 * The kinds of `InputBox`. The first two draw no border; the later ones an outline rounded by
 * the box's radius. The app makes only `search`, whose callers all give a radius.
 */
export const InputBoxType = {
  plain: 0,
  flat: 1,
  search: 2,
} as const;
/**
 * Shares its name with the constant above and is the union of its values, 0, 1 or 2.
 */
export type InputBoxType = (typeof InputBoxType)[keyof typeof InputBoxType];

export interface InputBoxProps {
  type: InputBoxType;
  controller: TextEditingController;
  /**
   * An ARGB number, alpha in the top byte.
   */
  fillColor: number;
  hintText: string;
  /**
   * Called when an edit has changed the text, after `EditableText` has updated the controller.
   */
  onChanged: (text: string) => void;
  /**
   * Applied only when the box is outlined; `plain` and `flat` ignore it.
   */
  radius: number;
  fontSize: number;
  height: number;
  /**
   * Called on Enter with the controller's text, but not while an input method is composing.
   */
  onSubmitted?: (text: string) => void;
  readOnly?: boolean;
  /**
   * Only undefined leaves the slot out; null still reserves its minimum width of 30.
   */
  suffixIcon?: ReactNode;
  /** Absent: as wide as allowed. */
  width?: number;
}

/**
 * Spread last in `InputBox.search`. It shares no key with the positional arguments, and a key
 * added here that does would override them.
 */
export interface InputBoxOptions {
  readonly onSubmitted?: (text: string) => void;
  readonly readOnly?: boolean;
  readonly suffixIcon?: ReactNode;
  readonly width?: number;
}

/** The plain one-line box of the search bars. */
export function InputBox(props: InputBoxProps) {
  // Relies on the numeric order of `InputBoxType`: 0 and 1 give false, 2 gives true. A new kind
  // numbered above 2 would count as outlined too.
  const outlined = props.type >= 2;
  return (
    <div
      data-input-box-type={props.type}
      data-outline={outlined || undefined}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: props.width === undefined ? "100%" : du(props.width),
        height: du(props.height),
        backgroundColor: argb(props.fillColor),
        borderRadius: outlined ? du(props.radius) : undefined,
        overflow: "hidden",
      }}
    >
      <EditableText
        controller={props.controller}
        maxLines={1}
        hintText={props.hintText}
        hintColor={argb(withOpacity(kWhite, 0.6))}
        readOnly={props.readOnly}
        keyboardType="text"
        autoCorrect={false}
        caretColor={argb(kWhite)}
        onChanged={props.onChanged}
        onSubmitted={props.onSubmitted}
        style={{
          flex: "1 1 auto",
          color: argb(kWhite),
          fontSize: du(props.fontSize),
          fontWeight: 500,
          paddingBlock: du(8),
          paddingInline: du(10),
        }}
      />
      {props.suffixIcon !== undefined && (
        <div
          style={{
            minWidth: du(30),
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {props.suffixIcon}
        </div>
      )}
    </div>
  );
}

/** `InputBox.search(controller, fillColor, hintText, onChanged, radius, fontSize, height, …)` */
InputBox.search = (
  controller: TextEditingController,
  fillColor: number,
  hintText: string,
  onChanged: (text: string) => void,
  radius: number,
  fontSize: number,
  height: number,
  options: InputBoxOptions = {},
): ReactNode => (
  <InputBox
    type={InputBoxType.search}
    controller={controller}
    fillColor={fillColor}
    hintText={hintText}
    onChanged={onChanged}
    radius={radius}
    fontSize={fontSize}
    height={height}
    {...options}
  />
);
