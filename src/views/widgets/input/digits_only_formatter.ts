import type { TextEditingValue, TextInputFormatter } from "@/views/widgets/input/text_editing";

const nonDigits = /[^0-9]/g;

/** Drops every character that is not an ASCII digit; the caret keeps its place among the rest. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    if (!nonDigits.test(text)) return newValue;
    const keep = (end: number) => text.slice(0, end).replace(nonDigits, "").length;
    return {
      text: text.replace(nonDigits, ""),
      selection: { start: keep(selection.start), end: keep(selection.end) },
    };
  }
}
