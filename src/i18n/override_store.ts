import type { AppLocale } from "@/i18n/app_locale";
import type { OverrideNode, TextOverrides, TextPart } from "@/i18n/override_node";
import { PluralRuleTable } from "@/i18n/plural_rules";
import {
  composeSpan,
  type InlineSpan,
  isInlineSpan,
  spanToPlainText,
  type TextSpan,
  textSpan,
} from "@/i18n/text_span";
import { WireEnumMember } from "@/models/base/wire_enum";
import { Logger } from "@/utils/logger";

export type TextArgMap = Readonly<Record<string, unknown>>;

/** What the flat key lookup gives for a key that takes values. */
export type FlatFunction = ((args: TextArgMap) => string | TextSpan | undefined) & {
  /** The parameter names the function takes, all required. */
  readonly names: readonly string[];
};
export type FlatValue = string | FlatFunction;

/** The metadata of one table: what its accessors need to consult its override entries. */
export interface TextTableMeta {
  readonly locale: AppLocale;
  readonly overrides: TextOverrides;
  /** Named placeholder formats (`${name: format}`); the tables define none. */
  readonly formatters: ReadonlyMap<string, (value: unknown) => string>;
  /** The table's flat key lookup, which resolves links between texts. */
  readonly lookup: (key: string) => FlatValue | undefined;
}

const log = Logger.get("TextOverrides");

/** Links nested deeper than this stay as written; the visited set already stops cycles. */
const maxLinkDepth = 16;

/**
 * Links one read may expand in all: texts that each link many times to each other would
 * otherwise multiply on every level. Past it the remaining links stay as written.
 */
export const maxLinkExpansions = 256;

interface FillState {
  /** Keys whose override text is being filled: a link back to one of them is a cycle. */
  readonly active: Set<string>;
  /** Links expanded since the outermost fill began. */
  expansions: number;
}

const resolving = new WeakMap<TextTableMeta, FillState>();

/** The text form of a value put into a text: numbers keep the digits 0-9 in every locale. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof WireEnumMember) return value.toString();
  if (isInlineSpan(value)) return spanToPlainText(value);
  return String(value);
}

function withKey<T>(meta: TextTableMeta, key: string, fill: () => T): T {
  let state = resolving.get(meta);
  if (!state) {
    state = { active: new Set(), expansions: 0 };
    resolving.set(meta, state);
  }
  const { active } = state;
  // An outermost read starts with the whole budget.
  if (active.size === 0) state.expansions = 0;
  if (active.has(key)) return fill();
  active.add(key);
  try {
    return fill();
  } finally {
    active.delete(key);
  }
}

/** What a link stands for, or undefined when it must stay as written. */
function resolveLink(
  meta: TextTableMeta,
  key: string,
  args: TextArgMap,
): string | TextSpan | undefined {
  const state = resolving.get(meta);
  if (state) {
    if (state.active.has(key) || state.active.size >= maxLinkDepth) return undefined;
    if (state.expansions >= maxLinkExpansions) return undefined;
    state.expansions++;
  }
  const value = meta.lookup(key);
  if (value === undefined || typeof value === "string") return value;
  const taken: Record<string, unknown> = {};
  for (const name of value.names) if (Object.hasOwn(args, name)) taken[name] = args[name];
  return value(taken);
}

function paramText(meta: TextTableMeta, part: TextPart & { kind: "param" }, args: TextArgMap) {
  if (!Object.hasOwn(args, part.name)) return part.raw;
  const value = args[part.name];
  const format = part.format === undefined ? undefined : meta.formatters.get(part.format);
  return format ? format(value) : textForm(value);
}

function fillText(meta: TextTableMeta, parts: readonly TextPart[], args: TextArgMap): string {
  let out = "";
  for (const part of parts) {
    switch (part.kind) {
      case "literal":
        out += part.text;
        break;
      case "param":
        out += paramText(meta, part, args);
        break;
      case "link": {
        const linked = resolveLink(meta, part.key, args);
        out += linked === undefined ? part.raw : textForm(linked);
        break;
      }
      case "builder":
        out += part.raw;
        break;
    }
  }
  return out;
}

function fillRich(meta: TextTableMeta, parts: readonly TextPart[], args: TextArgMap): TextSpan {
  const children: (string | InlineSpan)[] = [];
  for (const part of parts) {
    switch (part.kind) {
      case "literal":
        children.push(part.text);
        break;
      case "param": {
        const value = args[part.name];
        children.push(isInlineSpan(value) ? value : paramText(meta, part, args));
        break;
      }
      case "link": {
        const linked = resolveLink(meta, part.key, args);
        children.push(linked === undefined ? part.raw : linked);
        break;
      }
      case "builder": {
        const builder = args[part.name];
        children.push(typeof builder === "function" ? builder(part.text) : textSpan(part.raw));
        break;
      }
    }
  }
  return composeSpan(children);
}

function entry<K extends OverrideNode["kind"]>(
  meta: TextTableMeta,
  key: string,
  kind: K,
): (OverrideNode & { kind: K }) | undefined {
  const node = meta.overrides.get(key);
  if (node === undefined) return undefined;
  if (node.kind !== kind) {
    log.fine(`override of "${key}" is a ${node.kind}, not a ${kind}: ignored`);
    return undefined;
  }
  return node as OverrideNode & { kind: K };
}

/** Map elements and list items take no values; links in them are resolved. */
function plainText(meta: TextTableMeta, node: OverrideNode): string {
  return node.kind === "text" ? fillText(meta, node.parts, {}) : "";
}

/** The lookups every accessor makes first, by kind, under its full dotted key. */
export const OverrideStore = {
  text(meta: TextTableMeta, key: string, args: TextArgMap): string | undefined {
    const node = entry(meta, key, "text");
    if (!node) return undefined;
    return withKey(meta, key, () => fillText(meta, node.parts, args));
  },

  rich(meta: TextTableMeta, key: string, args: TextArgMap): TextSpan | undefined {
    const node = entry(meta, key, "rich");
    if (!node) return undefined;
    return withKey(meta, key, () => fillRich(meta, node.parts, args));
  },

  plural(meta: TextTableMeta, key: string, args: TextArgMap): string | undefined {
    const node = entry(meta, key, "plural");
    if (!node || node.rich) return undefined;
    const n = args[node.param];
    if (typeof n !== "number") return undefined;
    const language = meta.locale.value;
    const rule = node.ordinal
      ? PluralRuleTable.ordinal(language)
      : PluralRuleTable.cardinal(language);
    const form = rule(n, node.forms);
    if (typeof form === "string") return form;
    return withKey(meta, key, () => fillText(meta, form, args));
  },

  context(meta: TextTableMeta, key: string, args: TextArgMap): string | undefined {
    const node = entry(meta, key, "context");
    if (!node || node.rich) return undefined;
    const value = args[node.param];
    if (!(value instanceof WireEnumMember)) return undefined;
    const form = node.forms.get(value.name);
    if (!form) return undefined;
    return withKey(meta, key, () => fillText(meta, form, args));
  },

  map(meta: TextTableMeta, key: string): Readonly<Record<string, string>> | undefined {
    const node = entry(meta, key, "map");
    if (!node?.plainOnly) return undefined;
    return withKey(meta, key, () => {
      const out: Record<string, string> = Object.create(null);
      for (const [element, value] of node.entries) out[element] = plainText(meta, value);
      return out;
    });
  },

  list(meta: TextTableMeta, key: string): readonly string[] | undefined {
    const node = entry(meta, key, "list");
    if (!node?.plainOnly) return undefined;
    return withKey(meta, key, () => node.items.map((item) => plainText(meta, item)));
  },
};
