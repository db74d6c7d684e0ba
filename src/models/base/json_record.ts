import { z } from "zod/mini";
import { WireEnumMember } from "@/models/base/wire_enum";

// Writers of the schemas that hold records, so nested records and lists of records are written
// with their own wire keys.
type Writer = (value: unknown) => unknown;
const writers = new WeakMap<z.ZodMiniType, Writer>();

function writerOf(schema: unknown): Writer {
  return writers.get(schema as z.ZodMiniType) ?? toWire;
}

const constantValues = new WeakMap<z.ZodMiniType, unknown>();
// Fields the app sets itself or another record carries: read, never written.
const unwrittenFields = new WeakSet<z.ZodMiniType>();

/** A read that fails because a value is outside an enum's table; its message names both. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

/**
 * Parses with `schema`; an enum value outside its table fails with that enum's argument error,
 * any other mismatch with the schema's own error.
 */
export function parseRecord<T>(schema: z.ZodMiniType<T>, json: unknown): T {
  const parsed = schema.safeParse(json);
  if (parsed.success) return parsed.data;
  const argument = parsed.error.issues.find(
    (issue) =>
      issue.code === "custom" && (issue.params as { argumentError?: boolean })?.argumentError,
  );
  if (argument) throw new ArgumentError(argument.message);
  throw parsed.error;
}

// Field readers: a missing or null key takes the default; a value of the wrong kind fails the read.
export const J = {
  text: (fallback = "") =>
    z.pipe(
      z.nullish(z.string()),
      z.transform((v) => v ?? fallback),
    ),
  /** Integers arrive as JSON numbers; a fractional value is truncated as the server's readers do. */
  int: (fallback = 0) =>
    z.pipe(
      z.nullish(z.number()),
      z.transform((v) => (v == null ? fallback : Math.trunc(v))),
    ),
  double: (fallback = 0) =>
    z.pipe(
      z.nullish(z.number()),
      z.transform((v) => v ?? fallback),
    ),
  bool: (fallback = false) =>
    z.pipe(
      z.nullish(z.boolean()),
      z.transform((v) => v ?? fallback),
    ),
  optionalText: () =>
    z.pipe(
      z.nullish(z.string()),
      z.transform((v) => v ?? undefined),
    ),
  optionalBool: () =>
    z.pipe(
      z.nullish(z.boolean()),
      z.transform((v) => v ?? undefined),
    ),
  optionalDouble: () =>
    z.pipe(
      z.nullish(z.number()),
      z.transform((v) => v ?? undefined),
    ),
  optionalInt: () =>
    z.pipe(
      z.nullish(z.number()),
      z.transform((v) => (v == null ? undefined : Math.trunc(v))),
    ),
  /** Only a JSON integer: a fractional number fails the read, where `int` would truncate it. */
  wholeInt: (fallback = 0) =>
    z.pipe(
      z.nullish(z.int()),
      z.transform((v) => v ?? fallback),
    ),
  optionalWholeInt: () =>
    z.pipe(
      z.nullish(z.int()),
      z.transform((v) => v ?? undefined),
    ),
  list: <T extends z.ZodMiniType>(item: T) => {
    const list = z.pipe(
      z.nullish(z.array(item)),
      z.transform((v) => (v ?? []) as z.output<T>[]),
    );
    const write = writers.get(item);
    if (write) writers.set(list, (v) => (Array.isArray(v) ? v.map(write) : toWire(v)));
    return list;
  },
  /** A list that may be absent: missing or null reads as absent (not empty), written as null. */
  optionalList: <T extends z.ZodMiniType>(item: T) => {
    const list = z.pipe(
      z.nullish(z.array(item)),
      z.transform((v) => (v ?? undefined) as z.output<T>[] | undefined),
    );
    const write = writers.get(item) ?? toWire;
    writers.set(list, (v) => (Array.isArray(v) ? v.map(write) : null));
    return list;
  },
  /** A nested record: missing or null gives the record's defaults. */
  record: <T>(type: JsonRecordType<T>) => {
    const record = z.pipe(
      z.optional(z.unknown()),
      z.transform((v, ctx) => {
        const parsed = type.schema.safeParse(v ?? {});
        if (parsed.success) return parsed.data;
        for (const issue of parsed.error.issues) {
          ctx.issues.push({ ...issue, code: "custom", input: v });
        }
        return z.NEVER;
      }),
    );
    writers.set(record, (v) => type.toJson(v as T));
    return record;
  },
  /** A nested record that may be absent: missing or null reads as absent, written as null. */
  optionalRecord: <T>(type: JsonRecordType<T>): z.ZodMiniType<T | undefined> => {
    const record = z.pipe(
      z.nullish(type.schema),
      z.transform((v) => v ?? undefined),
    );
    writers.set(record, (v) => (v === undefined ? null : type.toJson(v as T)));
    return record as unknown as z.ZodMiniType<T | undefined>;
  },
  /**
   * A nested record whose type is declared later, for records that nest each other (a room lists
   * its users, a user the rooms shown with them).
   */
  lazyRecord: <T>(type: () => JsonRecordType<T>): z.ZodMiniType<T> => {
    const record = z.pipe(
      z.optional(z.unknown()),
      z.transform((v, ctx) => {
        const parsed = type().schema.safeParse(v ?? {});
        if (parsed.success) return parsed.data;
        for (const issue of parsed.error.issues) {
          ctx.issues.push({ ...issue, code: "custom", input: v });
        }
        return z.NEVER;
      }),
    );
    writers.set(record, (v) => type().toJson(v as T));
    return record as unknown as z.ZodMiniType<T>;
  },
  /** A list of records whose type is declared later; see `lazyRecord`. */
  lazyList: <T>(type: () => JsonRecordType<T>): z.ZodMiniType<T[]> => {
    const list = z.pipe(
      z.nullish(z.lazy(() => z.array(type().schema))),
      z.transform((v) => (v ?? []) as T[]),
    );
    writers.set(list, (v) => (Array.isArray(v) ? v.map((x) => type().toJson(x as T)) : toWire(v)));
    return list as unknown as z.ZodMiniType<T[]>;
  },
  /** A field the app sets itself: `value` on every read, never written, changed by a copy. */
  local: <V>(value: V): z.ZodMiniType<V> =>
    J.unwritten(
      z.pipe(
        z.optional(z.unknown()),
        z.transform(() => value),
      ),
    ),
  /** A field read with `schema` that its record never writes (another record carries it). */
  unwritten: <T>(schema: z.ZodMiniType<T>): z.ZodMiniType<T> => {
    const field = z.pipe(
      schema,
      z.transform((v: T) => v),
    );
    unwrittenFields.add(field);
    return field as unknown as z.ZodMiniType<T>;
  },
  /** A field with a fixed value: never read, never written, kept in every copy. */
  constant: <V>(value: V) => {
    const schema = z.pipe(
      z.optional(z.unknown()),
      z.transform(() => value),
    );
    constantValues.set(schema, value);
    return schema;
  },
  /** Any JSON value, kept as it is. */
  any: () => z.unknown(),
};

export interface JsonRecordType<T> {
  readonly schema: z.ZodMiniType<T>;
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
  /** The record read from an empty object. */
  defaults(): T;
  copyWith(value: T, patch: Partial<T>): T;
}

/** Turns enum members into their wire values, recursively, keeping key order. */
export function toWire(value: unknown): unknown {
  if (value instanceof WireEnumMember) return value.value;
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) out[k] = toWire(v);
    }
    return out;
  }
  return value;
}

/**
 * A JSON record from a shape of field readers. Keys are written in the shape's order; `rename` maps
 * a field to a wire key that differs from its name. The shape is built on the record's first use,
 * not when its module loads: start-up imports far more records than it reads.
 */
export function jsonRecord<S extends z.core.$ZodShape>(
  shape: () => S,
  options: { rename?: Partial<Record<keyof S & string, string>> } = {},
): JsonRecordType<z.output<z.ZodMiniObject<S>>> {
  type T = z.output<z.ZodMiniObject<S>>;
  let built: BuiltRecord<T> | undefined;
  const build = () => {
    built ??= buildRecord<T>(shape(), options.rename ?? {});
    return built;
  };
  const toJson = (value: T) => build().toJson(value);
  // A stand-in that other schemas can hold (lists, nested records) without building this one,
  // itself made only when asked for.
  let schema: z.ZodMiniType<T> | undefined;
  return {
    get schema() {
      if (!schema) {
        schema = z.lazy(() => build().schema) as unknown as z.ZodMiniType<T>;
        writers.set(schema, (v) => toJson(v as T));
      }
      return schema;
    },
    fromJson: (json) => Object.freeze(parseRecord(build().schema, json)) as T,
    toJson,
    defaults: () => Object.freeze(build().schema.parse({})) as T,
    copyWith: (value, patch) => Object.freeze({ ...value, ...patch, ...build().fixed }) as T,
  };
}

interface BuiltRecord<T> {
  schema: z.ZodMiniType<T>;
  toJson(value: T): Record<string, unknown>;
  /** The constant fields' values, kept in every copy. */
  fixed: Record<string, unknown>;
}

function buildRecord<T>(
  shape: z.core.$ZodShape,
  renames: Partial<Record<string, string>>,
): BuiltRecord<T> {
  const rename = Object.entries(renames) as [string, string][];
  const object = z.object(shape);
  const schema = (rename.length === 0
    ? object
    : z.pipe(
        z.transform((raw: unknown) => {
          if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return raw;
          const src = raw as Record<string, unknown>;
          const copy: Record<string, unknown> = { ...src };
          for (const [field, wire] of rename) copy[field] = src[wire];
          return copy;
        }),
        object,
      )) as unknown as z.ZodMiniType<T>;
  const keys = Object.keys(shape);
  const constants = new Set(keys.filter((k) => constantValues.has(shape[k] as z.ZodMiniType)));
  const unwritten = new Set([
    ...constants,
    ...keys.filter((k) => unwrittenFields.has(shape[k] as z.ZodMiniType)),
  ]);
  const wireKey = new Map(rename);
  const toJson = (value: T): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const v = value as Record<string, unknown>;
    for (const k of keys) {
      if (unwritten.has(k)) continue;
      // JSON drops undefined; an absent value is written as null so every key is present.
      out[wireKey.get(k) ?? k] = writerOf(shape[k])(v[k]) ?? null;
    }
    return out;
  };
  writers.set(schema, (v) => toJson(v as T));
  const fixed = Object.fromEntries(
    [...constants].map((k) => [k, constantValues.get(shape[k] as z.ZodMiniType)]),
  );
  return { schema, toJson, fixed };
}

/**
 * `type` with more members (those of the same name replaced). Unlike a spread, it keeps the
 * record's schema unmade until something asks for it.
 */
export function extendRecord<R extends object, E extends object>(
  type: R,
  members: E,
): Omit<R, keyof E> & E {
  const out = Object.defineProperties({}, Object.getOwnPropertyDescriptors(type));
  return Object.defineProperties(out, Object.getOwnPropertyDescriptors(members)) as Omit<
    R,
    keyof E
  > &
    E;
}
