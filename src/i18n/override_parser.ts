/*
 * Turns decoded or raw JSON content into a flat map from dotted keys to override nodes. A reader
 * walks the object recursively: each member's key is split from its modifiers and made a valid
 * name, then its value is classified, and whatever is no text, list, map, plural or context is
 * walked as a further section. Nodes collect in one map that the recursive calls share, so a later
 * member with the same final key replaces an earlier one. Any malformed part throws, and since the
 * map is returned only at the end, a caller never receives half of the content.
 */
import type { TextBuildConfig } from "@/i18n/build_config";
import type { OverrideNode, TextOverrides, TextPart } from "@/i18n/override_node";
import { parseOverrideText } from "@/i18n/override_text";
import { isPluralCategory, type PluralCategory } from "@/i18n/plural_rules";

/** Server text content that cannot be laid over a table; the table stays as it was. */
export class OverrideContentError extends Error {
  constructor(message: string) {
    super(message);
    // Error sets its own name, so without this line logs would print the error as a plain Error.
    this.name = "OverrideContentError";
  }
}

type JsonObject = Record<string, unknown>;
/**
 * A bare word such as rich maps to undefined and param=count maps to "count", so flags are tested
 * with has and values read with get.
 */
type Modifiers = ReadonlyMap<string, string | undefined>;

const noModifiers: Modifiers = new Map();
/**
 * The name before the bracket may hold only word characters and hyphens. A key that does not fit,
 * such as one with a dot before the bracket, is used whole as a name, brackets included.
 */
const keyWithModifiers = /^([\w-]+)\((.+)\)$/;

/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Members in order, without comments (keys beginning with "@"). */
function members(object: JsonObject): [string, unknown][] {
  return Object.entries(object).filter(([key]) => !key.startsWith("@"));
}

/**
 * Splits "m(plural, param=count)" into the name m and the modifiers plural, without a value, and
 * param with the value count.
 */
export function splitKey(raw: string): { name: string; modifiers: Modifiers } {
  const match = keyWithModifiers.exec(raw);
  if (!match?.[1] || match[2] === undefined) return { name: raw, modifiers: noModifiers };
  const modifiers = new Map<string, string | undefined>();
  for (const item of match[2].split(",")) {
    const pieces = item.split("=");
    // "param=a=b" gives three pieces, and there is no telling which sign separates the value.
    if (pieces.length > 2) {
      throw new OverrideContentError(`"${raw}": a modifier holds more than one "="`);
    }
    const word = (pieces[0] ?? "").trim();
    // Empty items, as after a trailing comma, are skipped; a repeated word keeps its last value.
    if (word) modifiers.set(word, pieces[1]?.trim());
  }
  return { name: match[1], modifiers };
}

/** Reserved words and names that begin with a digit get the prefix and are camel-cased. */
export function sanitiseKey(name: string, config: TextBuildConfig): string {
  if (!config.reservedWords.has(name) && !/^[0-9]/.test(name)) return name;
  // "3d_view" splits into 3d and view, and with the prefix k becomes k3dView; "401" has nothing to
  // capitalise and becomes k401.
  const words = name.split(/[_\-\s]+/).filter(Boolean);
  return config.keyPrefix + words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join("");
}

function splitNames(key: string): string[] {
  return key.split(",").map((name) => name.trim());
}

/**
 * Counts the keys as written, so "one, other" is one key. Comments are not counted, and an object
 * without members is no plural but an empty section.
 */
function isAutoPlural(object: JsonObject): boolean {
  const keys = members(object).map(([key]) => key);
  return (
    keys.length >= 1 &&
    keys.length <= 6 &&
    keys.every((key) => splitNames(key).every(isPluralCategory))
  );
}

class ContentReader {
  readonly entries = new Map<string, OverrideNode>();

  constructor(private readonly config: TextBuildConfig) {}

  section(object: JsonObject, path: string): void {
    for (const [rawKey, value] of members(object)) {
      const { name, modifiers } = splitKey(rawKey);
      // The top level has an empty path, and its keys must not start with a dot.
      const key = path
        ? `${path}.${sanitiseKey(name, this.config)}`
        : sanitiseKey(name, this.config);
      const node = this.value(value, modifiers, key);
      // The cast holds because value returns "section" only after isObject has accepted the value.
      // The section's own modifiers are not passed down to its members.
      if (node === "section") this.section(value as JsonObject, key);
      else this.entries.set(key, node);
    }
  }

  /** Classifies a value; an object that is none of the text kinds is a section. */
  value(value: unknown, modifiers: Modifiers, where: string): OverrideNode | "section" {
    const rich = modifiers.has("rich");
    if (typeof value === "string" || typeof value === "number") {
      return { kind: rich ? "rich" : "text", parts: parseOverrideText(String(value), rich) };
    }
    // Must come before the isObject check, which refuses arrays and would reject the content.
    if (Array.isArray(value)) {
      const items = value.map((item, index) => this.element(item, `${where}.${index}`));
      // An empty list counts as plain, since every holds for no items.
      return { kind: "list", items, plainOnly: items.every((item) => item.kind === "text") };
    }
    if (!isObject(value)) {
      throw new OverrideContentError(`"${where}": ${String(value)} is not a text, list or object`);
    }
    // The order of these checks decides when a key carries several modifiers: map wins over plural
    // and cardinal, then ordinal, then context. The automatic plural comes last, so an explicit
    // modifier overrides it.
    if (modifiers.has("map")) {
      const entries = new Map<string, OverrideNode>();
      for (const [key, element] of members(value)) {
        // Keys go in unsanitised, so "401" stays "401" here, while in a section it would become
        // k401.
        entries.set(key, this.element(element, `${where}.${key}`));
      }
      const plainOnly = [...entries.values()].every((e) => e.kind === "text");
      return { kind: "map", entries, plainOnly };
    }
    if (modifiers.has("plural") || modifiers.has("cardinal")) {
      return this.plural(value, modifiers, false, where);
    }
    if (modifiers.has("ordinal")) return this.plural(value, modifiers, true, where);
    if (modifiers.has("context")) return this.context(value, modifiers, where);
    if (this.config.autoPlural && isAutoPlural(value)) {
      return this.plural(value, modifiers, false, where);
    }
    return "section";
  }

  /** A list item or map element: keyed as written; a nested object becomes a (non-plain) map. */
  element(value: unknown, where: string): OverrideNode {
    // Without modifiers, a nested object can only become a plural by its member names, or else a
    // map.
    const node = this.value(value, noModifiers, where);
    if (node !== "section") return node;
    const entries = new Map<string, OverrideNode>();
    for (const [key, inner] of members(value as JsonObject)) {
      entries.set(key, this.element(inner, `${where}.${key}`));
    }
    return { kind: "map", entries, plainOnly: false };
  }

  formText(value: unknown, rich: boolean, where: string): readonly TextPart[] {
    if (typeof value !== "string" && typeof value !== "number") {
      throw new OverrideContentError(`"${where}": a form must be a text`);
    }
    return parseOverrideText(String(value), rich);
  }

  plural(object: JsonObject, modifiers: Modifiers, ordinal: boolean, where: string): OverrideNode {
    const list = members(object);
    if (list.length === 0) throw new OverrideContentError(`"${where}": a plural without forms`);
    const rich = modifiers.has("rich");
    const forms: Partial<Record<PluralCategory, readonly TextPart[]>> = {};
    for (const [key, value] of list) {
      // Parsed once per member, so all the names in "one, other" share the same parts.
      const parts = this.formText(value, rich, `${where}.${key}`);
      for (const name of splitNames(key)) {
        if (!isPluralCategory(name)) {
          throw new OverrideContentError(`"${where}": "${name}" is not a plural category`);
        }
        forms[name] = parts;
      }
    }
    // An empty value, as in "param=", also falls back to the configured parameter, which ?? would
    // not do.
    const param = modifiers.get("param") || this.config.pluralParam;
    return { kind: "plural", forms, param, ordinal, rich };
  }

  context(object: JsonObject, modifiers: Modifiers, where: string): OverrideNode {
    const list = members(object);
    if (list.length === 0) throw new OverrideContentError(`"${where}": a context without texts`);
    const rich = modifiers.has("rich");
    const enumName = modifiers.get("context") ?? "";
    const forms = new Map<string, readonly TextPart[]>();
    for (const [key, value] of list) {
      const parts = this.formText(value, rich, `${where}.${key}`);
      // Names are not checked against the enum here, so an unknown one is simply stored.
      for (const name of splitNames(key)) forms.set(name, parts);
    }
    // The parameter named in the key comes first, then the one configured for the enum, then the
    // general default.
    const param =
      modifiers.get("param") || this.config.contextEnums.get(enumName) || this.config.contextParam;
    return { kind: "context", enumName, forms, param, rich };
  }
}

/**
 * Turns the server's text content (a JSON text, or the object decoded from it) into the override
 * entries of one table. Throws `OverrideContentError` for content that must be rejected whole.
 */
export function parseOverrideContent(content: unknown, config: TextBuildConfig): TextOverrides {
  let value = content;
  if (typeof content === "string") {
    try {
      value = JSON.parse(content);
    } catch (error) {
      throw new OverrideContentError(`not valid JSON: ${(error as Error).message}`);
    }
  }
  // JSON such as [] or null decodes without an error and is caught here. An empty object passes
  // and gives no entries.
  if (!isObject(value)) throw new OverrideContentError("the top value is not an object");
  const reader = new ContentReader(config);
  reader.section(value, "");
  return reader.entries;
}
