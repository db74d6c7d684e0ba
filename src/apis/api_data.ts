import { z } from "zod/mini";
import { parseRecord } from "@/models/base/json_record";

// Readers of an envelope's "data": a value of the wrong shape fails the whole call.

/** "data" as one record; anything but an object fails. */
export function dataRecord<T>(type: { fromJson(json: unknown): T }, data: unknown): T {
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new TypeError(`expected an object as data, got ${describe(data)}`);
  }
  return type.fromJson(data);
}

/** "data" as a list of records, in the server's order; anything but a list fails. */
export function dataList<T>(type: { schema: z.ZodMiniType<T> }, data: unknown): T[] {
  if (!Array.isArray(data)) throw new TypeError(`expected a list as data, got ${describe(data)}`);
  return parseRecord(z.array(type.schema), data).map((item) =>
    item !== null && typeof item === "object" ? Object.freeze(item) : item,
  );
}

export function dataBool(data: unknown): boolean {
  if (typeof data !== "boolean")
    throw new TypeError(`expected a boolean as data, got ${describe(data)}`);
  return data;
}

/** "data" as a whole number; a fraction or another type fails. */
export function dataInt(data: unknown): number {
  if (typeof data !== "number" || !Number.isInteger(data))
    throw new TypeError(`expected an integer as data, got ${describe(data)}`);
  return data;
}

/** "data" as an integer: any JSON number, a fraction cut off as record readers do. */
export function dataTruncatedInt(data: unknown): number {
  if (typeof data !== "number" || !Number.isFinite(data)) {
    throw new TypeError(`expected a number as data, got ${describe(data)}`);
  }
  return Math.trunc(data);
}

export function dataText(data: unknown): string {
  if (typeof data !== "string")
    throw new TypeError(`expected a text as data, got ${describe(data)}`);
  return data;
}

function describe(data: unknown): string {
  if (data === null) return "null";
  return Array.isArray(data) ? "a list" : typeof data;
}
