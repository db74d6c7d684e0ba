import { type MouseEvent, type ReactNode, useState } from "react";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { EditableText, type KeyboardType } from "@/views/widgets/input/editable_text";
import { TextEditingController, type TextInputFormatter } from "@/views/widgets/input/text_editing";

export const kListRightImage = "assets/images/default/list_right.png";

export interface InfoItemProps {
  title: string;
  /** One line at the end of the row; `trailing` shows when it is absent. */
  text?: string;
  trailing?: ReactNode;
  /** The row's action; with one, the row ends in the arrow. */
  onTap?: () => void;
  /** An inline one-line field in place of the text. */
  isInput?: boolean;
  onChanged?: (text: string) => void;
  maxLength?: number;
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  /** Names the row for tests. */
  testId?: string;
}

/** One row of the profile editor, 55 high: title at the start, value and arrow at the end. */
export function InfoItem(props: InfoItemProps) {
  const tap = (e: MouseEvent<HTMLDivElement>) => {
    // A tap on the row's own field goes to the field; anywhere else it first ends any typing.
    if (e.target instanceof Element && e.target.closest("input, textarea")) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    props.onTap?.();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's action is its arrow button; a tap elsewhere only ends typing
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      data-info-item={props.testId ?? ""}
      onClick={tap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(10),
        height: du(55),
        paddingInline: du(16),
        cursor: props.onTap ? "pointer" : undefined,
      }}
    >
      <span style={{ flex: "none", color: argb(kWhite), fontSize: du(15) }}>{props.title}</span>
      <div
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        {props.isInput ? (
          <InlineField {...props} />
        ) : props.text !== undefined ? (
          <span
            data-info-item-text=""
            style={{
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              color: argb(withOpacity(kWhite, 0.6)),
              fontSize: du(14),
            }}
          >
            {props.text}
          </span>
        ) : (
          props.trailing
        )}
      </div>
      {props.onTap && (
        <button
          type="button"
          className={kTapTarget}
          aria-label={props.title}
          style={{ flex: "none", display: "flex", border: "none", background: "none", padding: 0 }}
        >
          <WrapperImage source={kListRightImage} width={16} height={16} />
        </button>
      )}
    </div>
  );
}

/** The inline field: filled once, with the row's first text; later rebuilds leave it as typed. */
function InlineField(props: InfoItemProps) {
  const [controller] = useState(() => new TextEditingController(props.text ?? ""));
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", alignItems: "center", minWidth: 0, flex: "1 1 auto" }}
    >
      <EditableText
        controller={controller}
        maxLines={1}
        maxLength={props.maxLength}
        inputFormatters={props.inputFormatters}
        keyboardType={props.keyboardType ?? "text"}
        hintColor={argb(withOpacity(kWhite, 0.4))}
        autoCorrect={false}
        caretColor={argb(kWhite)}
        onChanged={props.onChanged}
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          width: "100%",
          textAlign: "end",
          color: argb(withOpacity(kWhite, 0.8)),
          fontSize: du(14),
          border: "none",
          background: "transparent",
          padding: 0,
        }}
      />
      {props.suffix}
    </div>
  );
}
