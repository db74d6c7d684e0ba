// Readers of the family calls' bodies and queries: a value of the wrong kind is refused with
// 10009, its message naming the field.
import type { FastifyRequest } from "fastify";
import { ApiFailure } from "../envelope.ts";
import { kOperationFailed } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import type { TimeKey } from "./family_json.ts";
import { uploadedFile } from "./file.ts";

const kMaxNameLength = 30;
const kMaxIntroductionLength = 400;

/**
 * Graphemes, not code units: a flag emoji counts as 1 although its string length is 4.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Characters as the user sees them. */
function characters(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

export const badInput = (message: string) => new ApiFailure(kOperationFailed, message);

/** A body's integer. */
export function intOf(value: unknown, name: string): number {
  // No conversion is made: the text "5", 1.5 and anything beyond the safe integer range are all
  // refused.
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw badInput(`${name} must be an integer`);
  }
  return value;
}

/** A query's integer; none when it is absent. */
export function queryInt(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === "") return undefined;
  // Fifteen digits stay below 2^53, so Number gives the exact value. Signs of range, such as a
  // negative page, are left to the caller.
  if (!/^-?\d{1,15}$/.test(value)) throw badInput(`${name} must be an integer`);
  return Number(value);
}

export function timeKeyOf(value: string | undefined): TimeKey {
  if (value === undefined || value === "") return "all";
  if (value === "month") return "month";
  throw badInput('timeKey must be "month" or absent');
}

export function nameOf(value: unknown): string {
  // Trimming only detects a blank name. The name is returned as sent, and its outer spaces count
  // towards the 30.
  if (typeof value !== "string" || value.trim() === "" || characters(value) > kMaxNameLength) {
    throw badInput(`unionName must be 1 to ${kMaxNameLength} characters`);
  }
  return value;
}

export function introductionOf(value: unknown): string {
  // An empty introduction is accepted, but an absent one is refused because it is not a string.
  if (typeof value !== "string" || characters(value) > kMaxIntroductionLength) {
    throw badInput(`introduction must be at most ${kMaxIntroductionLength} characters`);
  }
  return value;
}

export function pictureOf(world: SandboxState, req: FastifyRequest, value: unknown): string {
  // The upload is looked up with the request, and the value is returned unchanged for storing.
  if (!uploadedFile(world, req, value, "picture")) {
    throw badInput("imgUrl must be a picture you uploaded");
  }
  return value as string;
}
