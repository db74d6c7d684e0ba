import type { InlineSpan, TextSpan } from "@/i18n/text_span";
import type { WireEnumMember } from "@/models/base/wire_enum";

// The building blocks of a text table's definition. A section is a plain object whose members
// are plain texts (strings), the leaf descriptors below, or nested sections. The runtime
// (text_table.ts) turns a definition into section objects with override-first accessors and
// derives the flat key map from it, so adding a section means adding data only.

export type TextArgs = Readonly<Record<string, unknown>>;
export type RichArgs = Readonly<Record<string, InlineSpan>>;

/** A text with named parameters, each inserted as its text form. */
export class ParamsText<P extends TextArgs> {
  readonly kind = "params";
  constructor(
    /** Parameter names in the order in which the text uses them. */
    readonly names: readonly (keyof P & string)[],
    readonly build: (args: P) => string,
  ) {}
}

/** Built-in plurals carry the forms "one" and "other", each a function of the count. */
export interface PluralForms {
  readonly one: (n: number) => string;
  readonly other: (n: number) => string;
}

export class PluralText {
  readonly kind = "plural";
  readonly names = ["n"] as const;
  constructor(readonly forms: PluralForms) {}
}

/** A text chosen by the member of an enum passed under `param`. */
export class ContextText<N extends string, M extends WireEnumMember> {
  readonly kind = "context";
  constructor(
    readonly param: N,
    readonly texts: Readonly<Record<M["name"], string>>,
    /** Only here to carry the enum's member type. */
    readonly _member?: M,
  ) {}
  get names(): readonly string[] {
    return [this.param];
  }
}

/** A rich text: fixed runs and the caller's spans, in the order the text gives them. */
export class RichText<P extends RichArgs> {
  readonly kind = "rich";
  constructor(
    readonly names: readonly (keyof P & string)[],
    readonly build: (args: P) => readonly (string | InlineSpan)[],
  ) {}
}

/** A map from element key to text, in a fixed key order. */
export class MapText {
  readonly kind = "map";
  constructor(readonly entries: readonly (readonly [string, string])[]) {}
}

/** A list of texts. */
export class ListText {
  readonly kind = "list";
  constructor(readonly items: readonly string[]) {}
}

/**
 * Keys that only the flat key map holds: no section object or accessor reads them. It wraps a
 * group of keys or a single text.
 */
export class FlatOnlyGroup<D extends SectionDef | LeafDef> {
  readonly kind = "flatOnly";
  constructor(readonly def: D) {}
}

export type LeafDef =
  | string
  // biome-ignore lint/suspicious/noExplicitAny: any parameter shape
  | ParamsText<any>
  | PluralText
  // biome-ignore lint/suspicious/noExplicitAny: any enum
  | ContextText<string, any>
  // biome-ignore lint/suspicious/noExplicitAny: any span shape
  | RichText<any>
  | MapText
  | ListText;

export interface SectionDef {
  // biome-ignore lint/suspicious/noExplicitAny: nested groups of any shape
  readonly [name: string]: LeafDef | SectionDef | FlatOnlyGroup<any>;
}

export function params<P extends TextArgs>(
  names: readonly (keyof P & string)[],
  build: (args: P) => string,
): ParamsText<P> {
  return new ParamsText(names, build);
}

export function plural(forms: PluralForms): PluralText {
  return new PluralText(forms);
}

export function context<N extends string, M extends WireEnumMember>(
  _type: { readonly values: readonly M[] },
  param: N,
  texts: Readonly<Record<M["name"], string>>,
): ContextText<N, M> {
  return new ContextText<N, M>(param, texts);
}

export function rich<P extends RichArgs>(
  names: readonly (keyof P & string)[],
  build: (args: P) => readonly (string | InlineSpan)[],
): RichText<P> {
  return new RichText(names, build);
}

export function mapText(entries: readonly (readonly [string, string])[]): MapText {
  return new MapText(entries);
}

export function listText(items: readonly string[]): ListText {
  return new ListText(items);
}

export function flatOnly<D extends SectionDef | LeafDef>(def: D): FlatOnlyGroup<D> {
  return new FlatOnlyGroup(def);
}

/** What a screen reads for a definition member. */
export type AccessorOf<D> = D extends string
  ? string
  : D extends ParamsText<infer P>
    ? (args: P) => string
    : D extends PluralText
      ? (args: { readonly n: number }) => string
      : D extends ContextText<infer N, infer M>
        ? (args: { readonly [K in N]: M }) => string
        : D extends RichText<infer P>
          ? (args: P) => TextSpan
          : D extends MapText
            ? Readonly<Record<string, string>>
            : D extends ListText
              ? readonly string[]
              : D extends SectionDef
                ? SectionOf<D>
                : never;

/** The accessors of a section: flat-only groups have none. */
export type SectionOf<D> = {
  // biome-ignore lint/suspicious/noExplicitAny: any group shape
  readonly [K in keyof D as D[K] extends FlatOnlyGroup<any> ? never : K]: AccessorOf<D[K]>;
};

/**
 * The definition type another locale must give for a section: the same keys, kinds and
 * parameters, with texts of its own.
 */
export type DefOf<D> = D extends string
  ? string
  : D extends ParamsText<infer P>
    ? ParamsText<P>
    : D extends PluralText
      ? PluralText
      : D extends ContextText<infer N, infer M>
        ? ContextText<N, M>
        : D extends RichText<infer P>
          ? RichText<P>
          : D extends MapText
            ? MapText
            : D extends ListText
              ? ListText
              : D extends FlatOnlyGroup<infer G>
                ? FlatOnlyGroup<DefOf<G> & (SectionDef | LeafDef)>
                : { readonly [K in keyof D]: DefOf<D[K]> };

export function isLeafDescriptor(value: unknown): value is Exclude<LeafDef, string> {
  return (
    value instanceof ParamsText ||
    value instanceof PluralText ||
    value instanceof ContextText ||
    value instanceof RichText ||
    value instanceof MapText ||
    value instanceof ListText
  );
}
