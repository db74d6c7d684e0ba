import { Listenable } from "@/utils/listenable";
// The edited text of a field, its controller, and the formatters that may refuse or change an
// edit. Lengths count what the user sees as characters (grapheme clusters), not UTF-16 units.

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function textValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

/** Decides what an edit leaves: the new value, a changed one, or the old one to refuse it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/**
 * Keeps a text within `maxLength` characters: of what the edit inserted, only as many whole
 * characters as fit are kept; when none fit, the old value stays (text and caret).
 */
export function limitLength(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  maxLength: number,
): TextEditingValue {
  if (graphemeLength(newValue.text) <= maxLength) return newValue;
  const before = oldValue.text;
  const after = newValue.text;
  let prefix = 0;
  const shortest = Math.min(before.length, after.length);
  while (prefix < shortest && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  const head = after.slice(0, prefix);
  const tail = after.slice(after.length - suffix);
  const inserted = graphemes(after.slice(prefix, after.length - suffix));
  let kept = "";
  for (const piece of inserted) {
    if (graphemeLength(head + kept + piece + tail) > maxLength) break;
    kept += piece;
  }
  if (kept === "" && graphemeLength(head + tail) > maxLength) return oldValue;
  if (kept === "" && head + tail === before) return oldValue;
  return textValue(head + kept + tail, head.length + kept.length);
}

/** The text of a field and where its caret is; views follow it through `subscribe`. */
export class TextEditingController extends Listenable {
  private _value: TextEditingValue;

  constructor(text = "") {
    super();
    this._value = textValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (next.text === this._value.text && sameSelection(next.selection, this._value.selection)) {
      return;
    }
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  clear(): void {
    this.text = "";
  }

  readonly getValue = (): TextEditingValue => this._value;

  dispose(): void {
    this.listeners.clear();
  }
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}
