/** The page view's optional identity key; the app never sets it. */
export type RouteKey = string | number;

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Hash that agrees with `argValueEquals`: by value for primitives and lists, by identity otherwise. */
export function argValueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case "boolean":
      return value ? 1231 : 1237;
    case "number":
      return Number.isInteger(value)
        ? (value | 0) ^ Math.floor(value / 0x1_0000_0000)
        : stringHash(String(value));
    case "string":
      return stringHash(value);
    case "bigint":
      return stringHash(value.toString());
    case "symbol":
      return stringHash(value.toString());
  }
  if (Array.isArray(value)) {
    let h = 0;
    for (const item of value) h = (Math.imul(h, 31) + argValueHash(item)) | 0;
    return h;
  }
  if (value instanceof RouteArgs) return value.hashCode;
  const obj = value as object;
  let h = identityHashes.get(obj);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(obj, h);
  }
  return h;
}

/** Lists compare element by element in order; arguments records by value; anything else by identity. */
export function argValueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined) return b === null || b === undefined;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => argValueEquals(item, b[i]))
    );
  }
  if (a instanceof RouteArgs) return a.equals(b);
  return false;
}

/** The text of one field value: absent values as null, lists in brackets, plain records as JSON. */
export function argValueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "function") return "Closure";
  if (Array.isArray(value)) return `[${value.map(argValueText).join(", ")}]`;
  if (typeof value === "object") {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      try {
        return JSON.stringify(value);
      } catch {
        return "[object Object]";
      }
    }
  }
  return String(value);
}

/**
 * Base of every arguments record: immutable, one field per page parameter. Equality and hash
 * leave out callback fields; the text form lists every field in order.
 */
export abstract class RouteArgs {
  readonly #argsName: string;
  readonly #fields: readonly string[];
  readonly #callbacks: ReadonlySet<string>;

  protected constructor(
    argsName: string,
    fields: readonly string[],
    callbacks: readonly string[] = [],
  ) {
    this.#argsName = argsName;
    this.#fields = fields;
    this.#callbacks = new Set(callbacks);
  }

  /** The record class name ("ChatRouteArgs"). */
  get argsName(): string {
    return this.#argsName;
  }

  /** The fields in the page's parameter order, `key` included. */
  get fieldNames(): readonly string[] {
    return this.#fields;
  }

  #value(field: string): unknown {
    return (this as unknown as Record<string, unknown>)[field];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RouteArgs) || other.constructor !== this.constructor) return false;
    return this.#fields.every(
      (f) => this.#callbacks.has(f) || argValueEquals(this.#value(f), other.#value(f)),
    );
  }

  get hashCode(): number {
    let h = 0;
    for (const f of this.#fields) {
      if (!this.#callbacks.has(f)) h ^= argValueHash(this.#value(f));
    }
    return h;
  }

  toString(): string {
    const parts = this.#fields.map((f) => `${f}: ${argValueText(this.#value(f))}`);
    return `${this.#argsName}{${parts.join(", ")}}`;
  }

  /** The page's props: every field but `key`, which becomes the page's React key. */
  toProps(): Record<string, unknown> {
    const props: Record<string, unknown> = {};
    for (const f of this.#fields) if (f !== "key") props[f] = this.#value(f);
    return props;
  }
}

/** The props a page receives from its record (every field but `key`); none without a record. */
export type ArgsProps<A> = A extends RouteArgs
  ? Omit<A, keyof RouteArgs | "key">
  : Record<string, never>;
