// The checks of an own-profile update: the whole body is judged before anything is stored, and
// the first bad field is refused with 10009, its message naming the field.
import type { FastifyRequest } from "fastify";
import { ApiFailure } from "../envelope.ts";
import { kOperationFailed } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import { uploadedFile } from "./file.ts";

/**
 * Judges the body of a profile update field by field and throws at the first bad value; it returns
 * nothing and stores nothing, so a caller must run it before writing. The small checkers share one
 * pattern: null or undefined passes, anything else must have the exact type and range, without
 * conversion. Nickname and avatar come first, then the fields inside `personalInfo`, and this
 * order decides which field a refusal names when several are bad.
 */
type Json = Record<string, unknown>;

const kMaxNickname = 12;
const kMaxIntroduction = 300;
const kMaxHomepage = 68;
const kMaxCity = 64;
const kMaxAge = 150;
const kMaxBodyMeasure = 999.9;
const kMaxLanguages = 2;
const kMaxLanguageName = 32;

/**
 * Matching is exact and case-sensitive: "aries" passes, "Aries" is refused.
 */
export const kZodiacKeys: readonly string[] = [
  "aries",
  "taurus",
  "gemini",
  "cancer",
  "leo",
  "virgo",
  "libra",
  "scorpio",
  "sagittarius",
  "capricorn",
  "aquarius",
  "pisces",
];
export const kEmotionKeys: readonly string[] = ["single", "married"];

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Characters as the user sees them. */
function characters(text: string): number {
  // The segments have no length, so they are counted one by one. An "e" followed by a combining
  // accent counts 1 here, while its `length` is 2.
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/**
 * Builds the error without throwing it, so that the `throw` stands at the call and TypeScript
 * narrows the value after it.
 */
const badInput = (message: string) => new ApiFailure(kOperationFailed, message);

/**
 * Zero, false and the empty string count as given and are therefore checked.
 */
const given = (value: unknown) => value !== null && value !== undefined;

function isObject(value: unknown): value is Json {
  // `typeof` also answers "object" for null and arrays, hence the two extra tests.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * With the default `min` of 0 an empty text passes; the nickname passes 1 and so refuses it.
 */
function textUpTo(value: unknown, name: string, max: number, min = 0): void {
  if (!given(value)) return;
  if (typeof value !== "string" || characters(value) < min || characters(value) > max) {
    throw badInput(
      min > 0
        ? `${name} must be ${min} to ${max} characters`
        : `${name} must be at most ${max} characters`,
    );
  }
}

function wholeNumber(value: unknown, name: string, min: number, max: number): void {
  if (!given(value)) return;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw badInput(`${name} must be a whole number from ${min} to ${max}`);
  }
}

function measure(value: unknown, name: string): void {
  if (!given(value)) return;
  // Zero is excluded and 999.9 is included; NaN and infinity fail the finite test.
  if (
    typeof value !== "number" ||
    !Number.isFinite(value) ||
    value <= 0 ||
    value > kMaxBodyMeasure
  ) {
    throw badInput(`${name} must be above 0 and at most ${kMaxBodyMeasure}`);
  }
}

function keyOf(value: unknown, name: string, keys: readonly string[]): void {
  if (!given(value)) return;
  if (typeof value !== "string" || !keys.includes(value)) {
    throw badInput(`${name} must be one of ${keys.join(", ")}`);
  }
}

function languages(value: unknown): void {
  if (!given(value)) return;
  // An empty text splits into one empty name and is refused, as is "English," with its empty
  // second name.
  const names = typeof value === "string" ? value.split(",") : undefined;
  if (
    names === undefined ||
    names.length > kMaxLanguages ||
    names.some((n) => n === "" || characters(n) > kMaxLanguageName)
  ) {
    throw badInput(`lang must be at most ${kMaxLanguages} names joined by ","`);
  }
}

/**
 * Throws the refusal of the first bad field of `body`, an update of the request's caller's own
 * profile, whose picture is `currentAvatar`. A null or missing value keeps the stored one.
 */
export function checkSelfUpdate(
  world: SandboxState,
  req: FastifyRequest,
  currentAvatar: unknown,
  body: unknown,
): void {
  if (!isObject(body)) throw badInput("the body must be an object");
  textUpTo(body.nickName, "nickName", kMaxNickname, 1);
  // Equality with the current picture is tested before the upload look-up, so a stored picture
  // that is not the caller's upload can still be sent back unchanged.
  const avatar = body.avatar;
  // An uploaded picture must be the caller's own: no pointing at someone else's file or server.
  if (
    given(avatar) &&
    !(
      typeof avatar === "string" &&
      (avatar === "" ||
        avatar === currentAvatar ||
        uploadedFile(world, req, avatar, "picture") !== undefined)
    )
  ) {
    throw badInput("avatar must be empty, the current one or a picture you uploaded");
  }
  const personal = body.personalInfo;
  if (!given(personal)) return;
  if (!isObject(personal)) throw badInput("personalInfo must be an object");
  if (given(personal.sex) && personal.sex !== 0 && personal.sex !== 1) {
    throw badInput("sex must be 0 or 1");
  }
  wholeNumber(personal.age, "age", 0, kMaxAge);
  textUpTo(personal.city, "city", kMaxCity);
  wholeNumber(personal.cityId, "cityId", 0, Number.MAX_SAFE_INTEGER);
  textUpTo(personal.introduction, "introduction", kMaxIntroduction);
  const links = personal.links;
  if (given(links)) {
    if (!isObject(links)) throw badInput("links must be an object");
    textUpTo(links.homepage, "homepage", kMaxHomepage);
  }
  measure(personal.height, "height");
  measure(personal.weight, "weight");
  keyOf(personal.constellation, "constellation", kZodiacKeys);
  keyOf(personal.relationshipStatus, "relationshipStatus", kEmotionKeys);
  languages(personal.lang);
}
