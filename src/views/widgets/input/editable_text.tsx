import "@/views/widgets/input/input.css";
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  useRef,
  useSyncExternalStore,
} from "react";
import {
  limitLength,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from "@/views/widgets/input/text_editing";

/** The keyboard a box asks for. */
export type KeyboardType = "text" | "multiline" | "number" | "decimal" | "phone" | "email" | "url";

/** The action key of the keyboard. */
export type TextInputAction = "done" | "go" | "next" | "previous" | "search" | "send" | "newline";

const kInputMode: Record<KeyboardType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

type Element = HTMLInputElement | HTMLTextAreaElement;

export interface EditableTextProps {
  controller: TextEditingController;
  /** 1 for a one-line box; absent for a box that grows without a limit. */
  maxLines?: number;
  hintText?: string;
  hintColor: string;
  obscureText?: boolean;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  readOnly?: boolean;
  keyboardType: KeyboardType;
  textInputAction?: TextInputAction;
  autoCorrect: boolean;
  caretColor: string;
  style: CSSProperties;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/**
 * The editable element of the boxes: every edit goes through the formatters and the length
 * limit before it reaches the controller; a refused edit leaves text and caret as they were.
 * While an input method composes, its text is taken as it comes and checked once it is done.
 */
export function EditableText(props: EditableTextProps) {
  const { controller, maxLines } = props;
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getValue,
    controller.getValue,
  );
  const composing = useRef<TextEditingValue | undefined>(undefined);

  const commit = (el: Element, before: TextEditingValue) => {
    const typed: TextEditingValue = {
      text: el.value,
      selection: {
        start: el.selectionStart ?? el.value.length,
        end: el.selectionEnd ?? el.value.length,
      },
    };
    let next = typed;
    for (const formatter of props.inputFormatters ?? []) {
      next = formatter.formatEditUpdate(before, next);
    }
    if (props.maxLength !== undefined) next = limitLength(before, next, props.maxLength);
    if (el.value !== next.text) {
      el.value = next.text;
      el.setSelectionRange(next.selection.start, next.selection.end);
    }
    controller.value = next;
    if (next.text !== before.text) props.onChanged?.(next.text);
  };

  const onChange = (e: ChangeEvent<Element>) => {
    const el = e.currentTarget;
    if (composing.current) {
      controller.value = {
        text: el.value,
        selection: { start: el.value.length, end: el.value.length },
      };
      return;
    }
    commit(el, controller.value);
  };

  const onKeyDown = (e: KeyboardEvent<Element>) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing || maxLines !== 1) return;
    props.onSubmitted?.(controller.text);
  };

  const keyboard = props.keyboardType;
  const common = {
    className: "qc-input",
    value: value.text,
    placeholder: props.hintText,
    disabled: props.enabled === false,
    readOnly: props.readOnly,
    inputMode: kInputMode[keyboard],
    enterKeyHint: enterKeyHint(props.textInputAction, maxLines),
    autoCorrect: props.autoCorrect ? "on" : "off",
    autoCapitalize: "sentences",
    spellCheck: props.autoCorrect,
    onChange,
    onKeyDown,
    onCompositionStart: () => {
      composing.current = controller.value;
    },
    onCompositionEnd: (e: { currentTarget: Element }) => {
      const before = composing.current ?? controller.value;
      composing.current = undefined;
      commit(e.currentTarget, before);
    },
    style: {
      ...props.style,
      caretColor: props.caretColor,
      "--qc-input-hint-color": props.hintColor,
    } as CSSProperties,
  };

  if (maxLines === 1 || props.obscureText !== undefined) {
    return (
      // The keyboard is chosen by `inputMode`: an email input would refuse caret placement.
      <input {...common} type={props.obscureText ? "password" : "text"} />
    );
  }
  return (
    <textarea
      {...common}
      rows={maxLines ?? 1}
      data-grow={maxLines === undefined ? "" : undefined}
    />
  );
}

function enterKeyHint(
  action: TextInputAction | undefined,
  maxLines: number | undefined,
): "done" | "go" | "next" | "previous" | "search" | "send" | "enter" | undefined {
  if (action === "newline") return "enter";
  if (action) return action;
  return maxLines === 1 ? undefined : "enter";
}
