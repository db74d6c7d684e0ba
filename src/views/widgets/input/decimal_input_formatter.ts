import type { TextEditingValue, TextInputFormatter } from "@/views/widgets/input/text_editing";

/**
 * Lets through only texts that match `pattern` (and the empty text); a text that starts with "."
 * is refused. A refused edit keeps the old text and caret.
 */
export class DecimalInputFormatter implements TextInputFormatter {
  constructor(readonly pattern: RegExp) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.startsWith(".")) return oldValue;
    if (newValue.text === "" || this.pattern.test(newValue.text)) return newValue;
    return oldValue;
  }
}
