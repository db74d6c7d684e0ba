const kPasswordPattern = /^(?=.*\d)[a-zA-Z\d]{8,32}$/;
const kLocalPartPattern = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const kDomainLabelPattern = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const kIpv4Literal = /^\[(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}\]$/;

/** Whether the text is a syntactically valid e-mail address (dot-atom local part, dotted domain). */
export function isEmail(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  if (text.length > 254) return false;
  const at = text.lastIndexOf("@");
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !kLocalPartPattern.test(local)) return false;
  if (kIpv4Literal.test(domain)) return true;
  const labels = domain.split(".");
  if (labels.length < 2) return false;
  if (!labels.every((label) => kDomainLabelPattern.test(label))) return false;
  // The top-level label is never all digits.
  return !/^\d+$/.test(labels[labels.length - 1] as string);
}

/** 8 to 32 ASCII letters and digits with at least one digit. */
export function isUserPassword(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && kPasswordPattern.test(text);
}

/** True when the text exists and is not empty after trimming white space. */
export function nonEmpty(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== "";
}

/** Keeps the first and last three characters of texts of 7 or more, one "*" per hidden character. */
export function maskString(text: string): string {
  const chars = Array.from(text);
  if (chars.length < 7) return text;
  return `${chars.slice(0, 3).join("")}${"*".repeat(chars.length - 6)}${chars.slice(-3).join("")}`;
}

export interface TextSize {
  width: number;
  height: number;
}

const kMeasureFontSize = 14;
const kMeasureMaxLines = 29;
const kMeasureLineHeight = kMeasureFontSize * 1.2;

let measureContext: CanvasRenderingContext2D | null | undefined;

function measureWidth(line: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement("canvas").getContext("2d");
      if (measureContext) measureContext.font = `${kMeasureFontSize}px sans-serif`;
    } catch {
      measureContext = null;
    }
  }
  const measured = measureContext?.measureText(line).width;
  // Without a canvas (tests, some web views) an average glyph width stands in.
  return typeof measured === "number" && measured > 0
    ? measured
    : Array.from(line).length * kMeasureFontSize * 0.6;
}

/** The size of the text laid out left to right in size 14, unlimited width, at most 29 lines. */
export function boundingTextSize(text: string): TextSize {
  if (text === "") return { width: 0, height: 0 };
  const lines = text.split("\n").slice(0, kMeasureMaxLines);
  const width = Math.max(...lines.map(measureWidth));
  return { width, height: lines.length * kMeasureLineHeight };
}
