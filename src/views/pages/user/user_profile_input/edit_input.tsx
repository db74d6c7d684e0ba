/*
 * Draws a text box whose content lives in its own `TextEditingController`, not in the parent.
 * Typing and clearing both report the new text through `onChanged`, while the counter follows the
 * controller directly. The parent can thus store the text without rendering again, and the count
 * still stays current.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { EditableText } from "@/views/widgets/input/editable_text";
import { graphemeLength, TextEditingController } from "@/views/widgets/input/text_editing";

export const kInputClearImage = "assets/images/default/common_input_clear.png";

export interface EditInputProps {
  /**
   * Only the starting text: it is read on the first render, and a later change of this prop does
   * not reach the field.
   */
  text: string;
  hintText: string;
  /**
   * Limits the field and is also the right-hand number of the counter.
   */
  maxLength: number;
  /** None: as many lines as the text takes. */
  maxLines?: number;
  /** None: the box fits its text. */
  height?: number;
  showClear: boolean;
  onChanged: (text: string) => void;
}

/** A dark box with one text field, an optional clear button and the "n/max" counter below it. */
export function EditInput(props: EditInputProps) {
  // The initializer function runs once per mounted component, so the same controller, and with it
  // the typed text, survives every later render.
  const [controller] = useState(() => {
    const c = new TextEditingController();
    c.text = props.text;
    return c;
  });
  // The component owns the controller and so disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Subscribes this component to the controller, so that it renders again with the new value when
  // the text changes. Without it the counter would stay at its first number.
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getValue,
    controller.getValue,
  );
  // Emptying the controller updates the field and counter; the explicit call passes the empty text
  // on, so that the parent's copy does not keep the old one.
  const clear = () => {
    controller.clear();
    props.onChanged("");
  };
  // Only `maxLines` of exactly 1 gives a centred field with the plain text keyboard; leaving it
  // out counts as multiline. A fixed height such as 220 makes a long text scroll inside the box,
  // whereas without one the box grows from a minimum of 50. The counter uses graphemes, so an
  // emoji made of several code units adds one.
  return (
    <div data-edit-input="" style={{ display: "flex", flexDirection: "column" }}>
      <div
        data-edit-input-box=""
        style={{
          display: "flex",
          alignItems: props.maxLines === 1 ? "center" : "flex-start",
          height: props.height === undefined ? undefined : du(props.height),
          minHeight: du(50),
          boxSizing: "border-box",
          borderRadius: du(12),
          paddingInline: du(12),
          backgroundColor: argb(withOpacity(kWhite, 0.08)),
          overflow: "hidden",
        }}
      >
        <EditableText
          controller={controller}
          maxLines={props.maxLines}
          hintText={props.hintText}
          hintColor={argb(withOpacity(kWhite, 0.4))}
          maxLength={props.maxLength}
          keyboardType={props.maxLines === 1 ? "text" : "multiline"}
          autoCorrect
          caretColor={argb(kWhite)}
          onChanged={props.onChanged}
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            alignSelf: "stretch",
            color: argb(kWhite),
            fontSize: du(15),
            lineHeight: 1.3,
            paddingBlock: du(14),
            paddingInline: 0,
            border: "none",
            background: "transparent",
            // The box's height bounds a long text: the field scrolls inside it.
            ...(props.height === undefined ? {} : { overflowY: "auto" as const }),
          }}
        />
        {props.showClear && (
          <button
            type="button"
            className={kTapTarget}
            data-edit-input-clear=""
            aria-label="clear"
            onClick={clear}
            style={{
              flex: "none",
              display: "flex",
              alignSelf: "center",
              border: "none",
              background: "none",
              padding: 0,
              marginInlineStart: du(8),
            }}
          >
            <WrapperImage source={kInputClearImage} width={20} height={20} />
          </button>
        )}
      </div>
      <div
        data-edit-input-counter=""
        style={{
          marginTop: du(10),
          alignSelf: "flex-end",
          color: argb(withOpacity(kWhite, 0.5)),
          fontSize: du(14),
        }}
      >
        {`${graphemeLength(value.text)}/${props.maxLength}`}
      </div>
    </div>
  );
}
