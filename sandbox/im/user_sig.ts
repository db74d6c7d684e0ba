// User signatures for the IM relay and the media services: an HMAC over user id, SDK app id and
// expiry, with a secret each sandbox draws for itself.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export const kUserSigLifetimeSeconds = 7 * 24 * 3600;

export function newUserSigSecret(): Buffer {
  return randomBytes(32);
}

function mac(secret: Buffer, userId: string, sdkAppId: number, expiresAt: number): Buffer {
  return createHmac("sha256", secret).update(`${userId}\n${sdkAppId}\n${expiresAt}`).digest();
}

/** A signature for `userId` (decimal text) valid until `expiresAt` (seconds since the epoch). */
export function signUserSig(
  secret: Buffer,
  userId: string,
  sdkAppId: number,
  expiresAt: number,
): string {
  const payload = Buffer.from(JSON.stringify({ userId, sdkAppId, expiresAt })).toString(
    "base64url",
  );
  return `${payload}.${mac(secret, userId, sdkAppId, expiresAt).toString("base64url")}`;
}

export interface UserSigClaims {
  userId: string;
  sdkAppId: number;
  expiresAt: number;
}

/** What a signature claims, unchecked; none when it is not shaped like one. */
export function userSigClaims(userSig: string): UserSigClaims | undefined {
  const [payload] = userSig.split(".");
  try {
    const c = JSON.parse(Buffer.from(payload ?? "", "base64url").toString("utf8"));
    if (typeof c.userId !== "string" || typeof c.sdkAppId !== "number") return undefined;
    if (typeof c.expiresAt !== "number") return undefined;
    return { userId: c.userId, sdkAppId: c.sdkAppId, expiresAt: c.expiresAt };
  } catch {
    return undefined;
  }
}

/** True when the signature is this sandbox's, for this user and app, and not expired. */
export function verifyUserSig(
  secret: Buffer,
  userSig: string,
  userId: string,
  sdkAppId: number,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): boolean {
  const [payload, signature, ...rest] = userSig.split(".");
  if (!payload || !signature || rest.length > 0) return false;
  let claims: { userId?: unknown; sdkAppId?: unknown; expiresAt?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    return false;
  }
  if (claims.userId !== userId || claims.sdkAppId !== sdkAppId) return false;
  if (typeof claims.expiresAt !== "number" || claims.expiresAt <= nowSeconds) return false;
  const expected = mac(secret, userId, sdkAppId, claims.expiresAt);
  const given = Buffer.from(signature, "base64url");
  return given.length === expected.length && timingSafeEqual(given, expected);
}
