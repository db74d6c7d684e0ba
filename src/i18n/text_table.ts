import type { AppLocale } from "@/i18n/app_locale";
import { noOverrides, type TextOverrides } from "@/i18n/override_node";
import {
  type FlatFunction,
  type FlatValue,
  OverrideStore,
  type TextArgMap,
  type TextTableMeta,
} from "@/i18n/override_store";
import { PluralRuleTable } from "@/i18n/plural_rules";
import {
  ContextText,
  FlatOnlyGroup,
  isLeafDescriptor,
  ListText,
  MapText,
  ParamsText,
  PluralText,
  type RichText,
  type SectionDef,
  type SectionOf,
} from "@/i18n/text_defs";
import { composeSpan, type TextSpan } from "@/i18n/text_span";

// The runtime behind every table: section objects built on first read, accessors that ask the
// override entries first, and the flat key map derived from the definition, in its order.

type FunctionLeaf =
  // biome-ignore lint/suspicious/noExplicitAny: any parameter shape
  | ParamsText<any>
  | PluralText
  // biome-ignore lint/suspicious/noExplicitAny: any enum
  | ContextText<string, any>
  // biome-ignore lint/suspicious/noExplicitAny: any span shape
  | RichText<any>;

/** The kind of a flat key: a fixed text (map elements and list items included) or a function. */
export type FlatKind = "text" | "params" | "plural" | "context" | "rich";

type FlatSpec =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "function"; readonly leaf: FunctionLeaf };

export interface TextTableBase {
  readonly $meta: TextTableMeta;
  /** The table itself; every section reaches the override entries through it. */
  readonly _root: TextTableBase;
  /**
   * The flat key lookup: a fixed text, a function for a text that takes values, or undefined for
   * a key the table lacks (a whole map or list, a section).
   */
  lookup(key: string): FlatValue | undefined;
}

export type TableOf<D extends SectionDef> = TextTableBase & SectionOf<D>;

interface SectionObject {
  readonly _root: TextTableBase;
  readonly _sections: Map<string, object>;
}

function nullProtoRecord(entries: Iterable<readonly [string, string]>): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of entries) out[k] = v;
  return out;
}

function builtInPlural(meta: TextTableMeta, leaf: PluralText, n: number): string {
  const rule = PluralRuleTable.cardinal(meta.locale.value);
  const form = rule(n, { one: leaf.forms.one, other: leaf.forms.other });
  return typeof form === "string" ? form : form(n);
}

/** The accessor rule for a text that takes values: override entry first, built-in text second. */
function readFunctionLeaf(
  root: TextTableBase,
  key: string,
  leaf: FunctionLeaf,
  args: TextArgMap,
): string | TextSpan {
  const meta = root.$meta;
  if (leaf instanceof ParamsText) {
    return OverrideStore.text(meta, key, args) ?? leaf.build(args);
  }
  if (leaf instanceof PluralText) {
    const n = Number(args.n);
    return OverrideStore.plural(meta, key, { ...args, n }) ?? builtInPlural(meta, leaf, n);
  }
  if (leaf instanceof ContextText) {
    const member = args[leaf.param] as { name?: string } | undefined;
    const name = member?.name;
    return (
      OverrideStore.context(meta, key, args) ??
      (name === undefined ? "" : (leaf.texts as Record<string, string>)[name]) ??
      ""
    );
  }
  return OverrideStore.rich(meta, key, args) ?? composeSpan(leaf.build(args));
}

const descriptorCache = new WeakMap<SectionDef, Map<string, PropertyDescriptorMap>>();

function descriptorsFor(def: SectionDef, path: string): PropertyDescriptorMap {
  let byPath = descriptorCache.get(def);
  if (!byPath) {
    byPath = new Map();
    descriptorCache.set(def, byPath);
  }
  const cached = byPath.get(path);
  if (cached) return cached;
  const descriptors: PropertyDescriptorMap = {};
  for (const [name, member] of Object.entries(def)) {
    const key = path ? `${path}.${name}` : name;
    if (member instanceof FlatOnlyGroup) continue;
    let get: (this: SectionObject) => unknown;
    if (typeof member === "string") {
      get = function () {
        return OverrideStore.text(this._root.$meta, key, {}) ?? member;
      };
    } else if (member instanceof MapText) {
      get = function () {
        return OverrideStore.map(this._root.$meta, key) ?? nullProtoRecord(member.entries);
      };
    } else if (member instanceof ListText) {
      get = function () {
        return OverrideStore.list(this._root.$meta, key) ?? [...member.items];
      };
    } else if (isLeafDescriptor(member)) {
      const leaf = member as FunctionLeaf;
      get = function () {
        const root = this._root;
        return (args: TextArgMap) => readFunctionLeaf(root, key, leaf, args);
      };
    } else {
      const sectionDef = member as SectionDef;
      get = function () {
        let section = this._sections.get(name);
        if (!section) {
          section = createSection(this._root, sectionDef, key);
          this._sections.set(name, section);
        }
        return section;
      };
    }
    descriptors[name] = { get, enumerable: true, configurable: false };
  }
  byPath.set(path, descriptors);
  return descriptors;
}

const protoCache = new WeakMap<PropertyDescriptorMap, object>();

function createSection(root: TextTableBase, def: SectionDef, path: string): object {
  const descriptors = descriptorsFor(def, path);
  let proto = protoCache.get(descriptors);
  if (!proto) {
    proto = Object.defineProperties({}, descriptors);
    protoCache.set(descriptors, proto);
  }
  const section = Object.create(proto) as SectionObject;
  Object.defineProperties(section, {
    _root: { value: root },
    _sections: { value: new Map() },
  });
  return section;
}

const flatCache = new WeakMap<SectionDef, ReadonlyMap<string, FlatSpec>>();

function collectFlat(def: SectionDef, path: string, out: Map<string, FlatSpec>): void {
  for (const [name, member] of Object.entries(def)) {
    collectMember(path ? `${path}.${name}` : name, member, out);
  }
}

function collectMember(key: string, member: SectionDef[string], out: Map<string, FlatSpec>): void {
  if (typeof member === "string") {
    out.set(key, { kind: "text", text: member });
  } else if (member instanceof MapText) {
    for (const [element, text] of member.entries)
      out.set(`${key}.${element}`, { kind: "text", text });
  } else if (member instanceof ListText) {
    member.items.forEach((text, index) => {
      out.set(`${key}.${index}`, { kind: "text", text });
    });
  } else if (member instanceof FlatOnlyGroup) {
    collectMember(key, member.def, out);
  } else if (isLeafDescriptor(member)) {
    out.set(key, { kind: "function", leaf: member as FunctionLeaf });
  } else {
    collectFlat(member as SectionDef, key, out);
  }
}

function flatIndex(def: SectionDef): ReadonlyMap<string, FlatSpec> {
  let index = flatCache.get(def);
  if (!index) {
    const built = new Map<string, FlatSpec>();
    collectFlat(def, "", built);
    index = built;
    flatCache.set(def, index);
  }
  return index;
}

/** The flat keys of a table definition in table order, with their kinds and parameter names. */
export function flatKeysOf(
  def: SectionDef,
): { key: string; kind: FlatKind; names: readonly string[] }[] {
  return [...flatIndex(def)].map(([key, indexed]) =>
    indexed.kind === "text"
      ? { key, kind: "text", names: [] }
      : { key, kind: indexed.leaf.kind, names: [...indexed.leaf.names] },
  );
}

/** The function the flat lookup gives: it runs only with exactly its parameters. */
function flatFunction(root: TextTableBase, key: string, leaf: FunctionLeaf): FlatFunction {
  const names: readonly string[] = leaf.names;
  const fn = (args: TextArgMap) => {
    const given = Object.keys(args);
    if (given.length !== names.length || !names.every((n) => Object.hasOwn(args, n))) {
      return undefined;
    }
    return readFunctionLeaf(root, key, leaf, args);
  };
  return Object.assign(fn, { names });
}

/** A section of a table whose definition has not arrived: reading it is a fault of the caller. */
function notLoaded(name: string): PropertyDescriptor {
  return {
    get() {
      throw new Error(`The "${name}" texts are not loaded yet`);
    },
    enumerable: true,
    configurable: true,
  };
}

class TextTable implements TextTableBase {
  readonly $meta: TextTableMeta;
  #index: ReadonlyMap<string, FlatSpec>;

  constructor(
    def: SectionDef,
    locale: AppLocale,
    overrides: TextOverrides,
    sections?: readonly string[],
  ) {
    this.#index = flatIndex(def);
    this.$meta = Object.freeze({
      locale,
      overrides,
      formatters: new Map(),
      lookup: (key: string) => this.lookup(key),
    });
    Object.defineProperty(this, "_sections", { value: new Map() });
    const descriptors = descriptorsFor(def, "");
    if (!sections) {
      Object.defineProperties(this, descriptors);
      return;
    }
    // In table order, so the sections still to come keep their places when they arrive.
    for (const name of sections) {
      Object.defineProperty(this, name, descriptors[name] ?? notLoaded(name));
    }
  }

  /** Takes the whole definition: the sections still missing become readable, in their places. */
  complete(def: SectionDef): void {
    const descriptors = descriptorsFor(def, "");
    for (const [name, descriptor] of Object.entries(descriptors)) {
      if (Object.getOwnPropertyDescriptor(this, name)?.configurable !== false) {
        Object.defineProperty(this, name, descriptor);
      }
    }
    this.#index = flatIndex(def);
  }

  get _root(): TextTableBase {
    return this;
  }

  lookup(key: string): FlatValue | undefined {
    const indexed = this.#index.get(key);
    if (!indexed) return undefined;
    if (indexed.kind === "text") return OverrideStore.text(this.$meta, key, {}) ?? indexed.text;
    return flatFunction(this, key, indexed.leaf);
  }
}

/** Builds a table of a locale from its definition, with the override entries or none. */
export function createTable<D extends SectionDef>(
  def: D,
  locale: AppLocale,
  overrides: TextOverrides = noOverrides,
): TableOf<D> {
  return new TextTable(def, locale, overrides) as unknown as TableOf<D>;
}

/**
 * Builds a table from the first part of its definition. The other sections of `sections` (every
 * top-level name, in table order) are not readable, and their flat keys not found, until
 * `completeTable` hands in the whole definition.
 */
export function createPartialTable<D extends SectionDef>(
  def: SectionDef,
  sections: readonly string[],
  locale: AppLocale,
  overrides: TextOverrides = noOverrides,
): TableOf<D> {
  return new TextTable(def, locale, overrides, sections) as unknown as TableOf<D>;
}

/** Gives a table built by `createPartialTable` its whole definition; the same table object. */
export function completeTable(table: TextTableBase, def: SectionDef): void {
  if (table instanceof TextTable) table.complete(def);
}
