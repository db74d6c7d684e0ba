// A stand-in for the Google identity provider: test accounts to choose from, and ID tokens signed
// HS256 with a secret drawn when the state is made. The login's GOOGLE branch checks them.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { readFixture } from "../fixtures.ts";

/** The issuer written into every token and required back. */
export const kGoogleIssuer = "https://accounts.sandbox.google.example";
/** The audience the sandbox's server accepts: the app's default client id. */
export const kGoogleClientId = "qelo-chat-sandbox.apps.googleusercontent.example";
export const kGoogleTokenLifetimeMs = 10 * 60_000;

export interface GoogleAccount {
  sub: string;
  email: string;
  name: string;
  /** The sandbox user this Google account is already linked to. */
  userId?: number;
  /** The server refuses this account's sign-in. */
  refused?: boolean;
}

export interface GoogleState {
  secret: Buffer;
  accounts: GoogleAccount[];
}

export interface GoogleClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  iat: number;
  exp: number;
}

export function newGoogleState(): GoogleState {
  return {
    secret: randomBytes(32),
    accounts: readFixture<GoogleAccount[]>("google_accounts.json"),
  };
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

function signature(state: GoogleState, signed: string): Buffer {
  return createHmac("sha256", state.secret).update(signed).digest();
}

export function signIdToken(
  state: GoogleState,
  account: GoogleAccount,
  audience: string,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const claims: GoogleClaims = {
    iss: kGoogleIssuer,
    aud: audience,
    sub: account.sub,
    email: account.email,
    iat,
    exp: iat + kGoogleTokenLifetimeMs / 1000,
  };
  const signed = `${b64({ alg: "HS256", typ: "JWT" })}.${b64(claims)}`;
  return `${signed}.${signature(state, signed).toString("base64url")}`;
}

/** The token's claims when its signature, issuer, audience and expiry all hold; else none. */
export function verifyIdToken(
  state: GoogleState,
  token: unknown,
  now = Date.now(),
): GoogleClaims | undefined {
  if (typeof token !== "string") return undefined;
  const [header, payload, sig, ...rest] = token.split(".");
  if (!header || !payload || sig === undefined || rest.length > 0) return undefined;
  const expected = signature(state, `${header}.${payload}`);
  const given = Buffer.from(sig, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: Partial<GoogleClaims>;
  let head: { alg?: unknown };
  try {
    head = JSON.parse(Buffer.from(header, "base64url").toString());
    claims = JSON.parse(Buffer.from(payload, "base64url").toString());
  } catch {
    return undefined;
  }
  if (head.alg !== "HS256") return undefined;
  if (claims.iss !== kGoogleIssuer || claims.aud !== kGoogleClientId) return undefined;
  if (typeof claims.sub !== "string" || typeof claims.exp !== "number") return undefined;
  if (claims.exp * 1000 <= now) return undefined;
  return claims as GoogleClaims;
}

export function googleAccountOf(state: GoogleState, sub: string): GoogleAccount | undefined {
  return state.accounts.find((a) => a.sub === sub);
}

/** The provider's own routes, which the app's stand-in chooser calls. */
export function registerGoogle(app: FastifyInstance, world: { google: GoogleState }): void {
  app.get("/__google/accounts", async () =>
    world.google.accounts.map(({ sub, email, name }) => ({ sub, email, name })),
  );

  app.post<{ Body: { sub?: unknown; clientId?: unknown } | null }>(
    "/__google/token",
    async (req, reply) => {
      const account = googleAccountOf(world.google, String(req.body?.sub ?? ""));
      const clientId = req.body?.clientId;
      if (!account || typeof clientId !== "string" || clientId === "") {
        return reply.code(400).send({ error: "a known sub and a clientId are required" });
      }
      return { idToken: signIdToken(world.google, account, clientId) };
    },
  );
}
