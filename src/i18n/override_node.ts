import type { PluralCategory } from "@/i18n/plural_rules";

// The override entries of one table, in the one normalised form the lookups read. The parser
// (override_parser.ts) produces them from the server's content.

/** A piece of an overriding text. `raw` is the piece as written, shown when it cannot be filled. */
export type TextPart =
  | { readonly kind: "literal"; readonly text: string }
  | {
      readonly kind: "param";
      readonly name: string;
      readonly format?: string;
      readonly raw: string;
    }
  | { readonly kind: "link"; readonly key: string; readonly raw: string }
  | {
      readonly kind: "builder";
      readonly name: string;
      readonly text: string;
      readonly raw: string;
    };

export type OverrideNode =
  | { readonly kind: "text"; readonly parts: readonly TextPart[] }
  | { readonly kind: "rich"; readonly parts: readonly TextPart[] }
  | {
      readonly kind: "plural";
      readonly forms: Readonly<Partial<Record<PluralCategory, readonly TextPart[]>>>;
      readonly param: string;
      readonly ordinal: boolean;
      readonly rich: boolean;
    }
  | {
      readonly kind: "context";
      readonly enumName: string;
      readonly forms: ReadonlyMap<string, readonly TextPart[]>;
      readonly param: string;
      readonly rich: boolean;
    }
  | {
      readonly kind: "map";
      readonly entries: ReadonlyMap<string, OverrideNode>;
      /** True when every element is a plain text: only then does the map replace a built-in one. */
      readonly plainOnly: boolean;
    }
  | { readonly kind: "list"; readonly items: readonly OverrideNode[]; readonly plainOnly: boolean };

/** The override entries of a table: dotted key → entry. Fixed once the table is built. */
export type TextOverrides = ReadonlyMap<string, OverrideNode>;

export const noOverrides: TextOverrides = new Map();
