import { z } from "zod/mini";

/** One member of a wire enum: its name, its declaration index and the value the server sends. */
export class WireEnumMember<
  V extends number | string = number | string,
  N extends string = string,
> {
  constructor(
    readonly typeName: string,
    readonly name: N,
    readonly value: V,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  toJSON(): V {
    return this.value;
  }
}

/** The text of the argument error for a wire value outside an enum. */
export function unsupportedValueMessage(
  raw: unknown,
  members: readonly { readonly value: number | string }[],
): string {
  return `\`${String(raw)}\` is not one of the supported values: ${members.map((m) => m.value).join(", ")}`;
}

type Members<D extends Record<string, number | string>> = {
  readonly [K in keyof D & string]: WireEnumMember<D[K], K>;
};

export type WireEnumOf<D extends Record<string, number | string>> = Members<D> & {
  readonly typeName: string;
  /** Members in declaration order. */
  readonly values: readonly WireEnumMember<D[keyof D & string], keyof D & string>[];
  /** The member with this wire value; the `unknown` member (when the enum has one) or undefined otherwise. */
  fromValue(value: unknown): Members<D>[keyof D & string] | undefined;
  /** The member with this name, or the `unknown` fallback. */
  fromName(name: string): Members<D>[keyof D & string] | undefined;
  /** Strict reader of a wire value: a value outside the enum fails; missing or null gives `fallback`. */
  schema(fallback?: Members<D>[keyof D & string]): z.ZodMiniType<Members<D>[keyof D & string]>;
};

/** A member type of an enum made by `wireEnum`. */
export type EnumMember<E> = E extends { values: readonly (infer M)[] } ? M : never;

/**
 * Builds an enum whose members carry their wire value. `unknown` names the fallback member used by
 * `fromValue`/`fromName`; strict JSON reading never falls back for a present value.
 */
export function wireEnum<const D extends Record<string, number | string>>(
  typeName: string,
  defs: D,
  options: { unknown?: keyof D & string } = {},
): WireEnumOf<D> {
  type M = Members<D>[keyof D & string];
  const values = Object.entries(defs).map(
    ([name, value], index) => new WireEnumMember(typeName, name, value, index),
  ) as unknown as M[];
  // The lookup tables are made on first lookup: start-up loads many more enums than it reads.
  let byValue: Map<unknown, M> | undefined;
  let byName: Map<string, M> | undefined;
  const ofValue = (value: unknown) => {
    byValue ??= new Map<unknown, M>(values.map((m) => [m.value, m]));
    return byValue.get(value);
  };
  const ofName = (name: string) => {
    byName ??= new Map<string, M>(values.map((m) => [m.name, m]));
    return byName.get(name);
  };
  const fallback = options.unknown ? values.find((m) => m.name === options.unknown) : undefined;
  const result: Record<string, unknown> = {
    typeName,
    values: Object.freeze(values),
    fromValue: (value: unknown) => ofValue(value) ?? fallback,
    fromName: (name: string) => ofName(name) ?? fallback,
    schema: (missing?: M) =>
      z.pipe(
        z.optional(z.unknown()),
        z.transform((raw, ctx) => {
          if (raw === undefined || raw === null) {
            const d = missing ?? fallback;
            if (d) return d;
          } else {
            const hit = ofValue(raw);
            if (hit) return hit;
          }
          ctx.issues.push({
            code: "custom",
            message: unsupportedValueMessage(raw, values),
            params: { argumentError: true },
            input: raw,
          });
          return z.NEVER;
        }),
      ),
  };
  for (const m of values) result[m.name] = m;
  return Object.freeze(result) as WireEnumOf<D>;
}
