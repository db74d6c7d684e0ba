import type { WireEnumMember } from "@/models/base/wire_enum";

// Lenient readers of stored objects: stored data never fails to read, so an absent value or a
// value of the wrong kind takes the field's default.

function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

/** A stored plain object, or undefined when the value is none. */
export type StoredObject = Record<string, unknown>;

export const Stored = {
  object: (v: unknown): StoredObject | undefined =>
    v !== null && typeof v === "object" && !Array.isArray(v) ? (v as StoredObject) : undefined,
  int: (v: unknown, fallback = 0): number => (isNumber(v) ? Math.trunc(v) : fallback),
  optionalInt: (v: unknown): number | undefined => (isNumber(v) ? Math.trunc(v) : undefined),
  /** Reals are stored as numbers; NaN stands for absent. */
  optionalDouble: (v: unknown): number | undefined => (isNumber(v) ? v : undefined),
  text: (v: unknown, fallback = ""): string => (typeof v === "string" ? v : fallback),
  optionalText: (v: unknown): string | undefined => (typeof v === "string" ? v : undefined),
  bool: (v: unknown, fallback = false): boolean => (typeof v === "boolean" ? v : fallback),
  /** Enums are stored by value; an unknown value reads as `fallback`. */
  member: <M extends WireEnumMember>(
    type: { readonly values: readonly WireEnumMember[] },
    v: unknown,
    fallback: M,
  ): M => (type.values.find((m) => m.value === v) as M | undefined) ?? fallback,
  list: <T>(v: unknown, read: (item: unknown) => T): T[] => (Array.isArray(v) ? v.map(read) : []),
};
