/*
 * Cuts an overriding text into the ordered parts that the override store later fills. The scanner
 * walks the source once from left to right, gathers plain characters into a pending literal, and
 * hands braces to one helper and links to another. Parts other than literals keep their exact
 * source as raw, which the store writes back when a value or link cannot be resolved. Malformed
 * syntax never throws: it stays in the text as literal characters.
 */
import type { TextPart } from "@/i18n/override_node";

const bareName = /^[A-Za-z0-9_]+/;
const bareLinkKey = /^[A-Za-z0-9_.|]+/;
/**
 * The dot class spans line breaks and the match is greedy up to the final parenthesis, so "tap(see
 * (a))" gives the name "tap" and the text "see (a)".
 */
const builderCall = /^(\w+)\(([\s\S]*)\)$/;

/**
 * Splits an overriding text into literal runs, placeholders (`$name`, `${name}`,
 * `${name: format}`), links (`@:key`, `@:{key}`, `${_root.key}`) and, in a rich text, span-builder
 * calls (`${name(text)}`). A backslash before "$" or "@:" makes it literal.
 */
export function parseOverrideText(source: string, rich: boolean): TextPart[] {
  const parts: TextPart[] = [];
  let literal = "";
  // Flushes the pending literal before adding a part, which keeps source order and joins
  // neighbouring plain characters into one part.
  const push = (part: TextPart) => {
    if (literal) parts.push({ kind: "literal", text: literal });
    literal = "";
    parts.push(part);
  };

  let i = 0;
  while (i < source.length) {
    const c = source[i];
    // Escapes are tested before "$" and "@:", otherwise the backslash would be kept and the
    // placeholder still parsed. After an escaped "$", a following "{name}" is read as plain
    // characters.
    if (c === "\\" && source[i + 1] === "$") {
      literal += "$";
      i += 2;
    } else if (c === "\\" && source.startsWith("@:", i + 1)) {
      literal += "@:";
      i += 3;
    } else if (c === "$" && source[i + 1] === "{") {
      // The first closing brace ends the placeholder, so a builder's text cannot contain one.
      const end = source.indexOf("}", i + 2);
      if (end < 0) {
        literal += source.slice(i);
        break;
      }
      push(braced(source.slice(i + 2, end).trim(), source.slice(i, end + 1), rich));
      i = end + 1;
    } else if (c === "$") {
      const name = bareName.exec(source.slice(i + 1))?.[0];
      if (name) {
        push({ kind: "param", name, raw: `$${name}` });
        i += 1 + name.length;
      } else {
        literal += c;
        i += 1;
      }
    } else if (source.startsWith("@:", i)) {
      const taken = link(source, i);
      if (taken) {
        push(taken.part);
        i = taken.next;
      } else {
        literal += "@:";
        i += 2;
      }
    } else {
      literal += c;
      i += 1;
    }
  }
  if (literal) parts.push({ kind: "literal", text: literal });
  return parts;
}

function braced(inner: string, raw: string, rich: boolean): TextPart {
  if (inner.startsWith("_root.")) return { kind: "link", key: inner.slice(6), raw };
  const call = rich ? builderCall.exec(inner) : null;
  if (call?.[1] !== undefined) {
    return { kind: "builder", name: call[1], text: call[2] ?? "", raw };
  }
  const colon = inner.indexOf(":");
  if (colon < 0) return { kind: "param", name: inner, raw };
  return {
    kind: "param",
    name: inner.slice(0, colon).trim(),
    format: inner.slice(colon + 1).trim(),
    raw,
  };
}

function link(source: string, at: number): { part: TextPart; next: number } | undefined {
  if (source[at + 2] === "{") {
    const end = source.indexOf("}", at + 3);
    if (end < 0) return undefined;
    const key = source.slice(at + 3, end).trim();
    if (!key) return undefined;
    return { part: { kind: "link", key, raw: source.slice(at, end + 1) }, next: end + 1 };
  }
  // A full stop right after a key ends the sentence, not the key.
  const key = bareLinkKey.exec(source.slice(at + 2))?.[0].replace(/\.+$/, "");
  if (!key) return undefined;
  // Counts only the trimmed key: "@:common.ok." links to "common.ok", and scanning resumes at the
  // full stop, which becomes literal text.
  const next = at + 2 + key.length;
  return { part: { kind: "link", key, raw: source.slice(at, next) }, next };
}
