import type { CSSProperties, ReactNode } from "react";

/**
 * A run of a rich text. Text runs are shown as text nodes (never parsed as markup); a view run
 * embeds a React node built by the caller (a gift picture, an icon).
 */
export type InlineSpan = TextSpan | ViewSpan;

export interface TextSpan {
  readonly kind: "text";
  readonly text?: string;
  readonly style?: CSSProperties;
  readonly children?: readonly InlineSpan[];
}

export interface ViewSpan {
  readonly kind: "view";
  readonly child: ReactNode;
}

/** Builds a span from the text given in an overriding rich text (`${name(text)}`). */
export type SpanBuilder = (text: string) => InlineSpan;

export function textSpan(text: string, style?: CSSProperties): TextSpan {
  return style ? { kind: "text", text, style } : { kind: "text", text };
}

export function viewSpan(child: ReactNode): ViewSpan {
  return { kind: "view", child };
}

/** One span with no text or style of its own whose children are the given runs, in order. */
export function composeSpan(parts: readonly (string | InlineSpan)[]): TextSpan {
  return {
    kind: "text",
    children: parts.map((p) => (typeof p === "string" ? textSpan(p) : p)),
  };
}

export function isInlineSpan(value: unknown): value is InlineSpan {
  if (typeof value !== "object" || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === "text" || kind === "view";
}

/** The plain text of a span (view runs contribute nothing); handy for tests and accessibility. */
export function spanToPlainText(span: InlineSpan): string {
  if (span.kind === "view") return "";
  return (span.text ?? "") + (span.children ?? []).map(spanToPlainText).join("");
}
