// The signed-in user's endpoints: sign-in and sign-up, tokens, codes, the own profile, binding,
// deletion, and the account side of follows (tasks: task.ts, props: props.ts, match: match.ts).
import { randomBytes, randomInt } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  dropAccount,
  hashPassword,
  type IdentityType,
  identitiesOf,
  identityKey,
  isPasswordAllowed,
  verifyPassword,
} from "../accounts.ts";
import type { SandboxUser } from "../auth.ts";
import { callerId, issueSession, loggedInfo, refreshSession, sessionOf } from "../auth.ts";
import { countryOfNewAccount } from "../countries.ts";
import { ApiFailure, fail, ok } from "../envelope.ts";
import { googleAccountOf, verifyIdToken } from "../google/identity.ts";
import { balanceOf, openAccount } from "../ledger.ts";
import type { SandboxState } from "../state.ts";
import { followCounts, followRows } from "./user.ts";

/**
 * Registers the account endpoints on a Fastify app and holds the helpers behind them, all working
 * on one shared `world` object. An account is spread over maps that must stay in step: users by
 * id, identities by kind and identifier, password hashes by user id, with sessions kept by access
 * token. A handler checks its input, uses up a verification code where one is needed, changes the
 * maps and answers; refusals are mostly thrown as `ApiFailure`. The order of the checks decides
 * which failure the caller sees and whether a code is spent.
 */
type Json = Record<string, unknown>;

/**
 * Covers an identifier nobody has signed up with, an identity type the login does not take, and an
 * id whose user record is gone.
 */
export const kUnknownAccount = 10034;
export const kWrongPassword = 10029;
export const kAccountTaken = 10033;
export const kWrongCode = 10031;
export const kGoogleRefused = 10011;

/**
 * 5 * 60,000 = 300,000 ms, counted from the moment the code is made.
 */
const kCaptchaLifetimeMs = 5 * 60_000;
/**
 * The single source of the purposes: the type below is derived from it, and the endpoint that
 * sends codes checks requests against it. A new purpose also needs an entry in one of the maps
 * below before a handler accepts it.
 */
const kCaptchaTypes = [
  "SIGN_UP_EMAIL",
  "BINDING_EMAIL",
  "UPDATE_PASSWORD",
  "SMS_UPDATE_PASSWORD",
  "BINDING_PHONE",
  "SMS_SIGN_UP",
] as const;
type CaptchaType = (typeof kCaptchaTypes)[number];
// Which identity each code purpose belongs to.
const kSignUpCode: Record<string, CaptchaType> = { EMAIL: "SIGN_UP_EMAIL", PHONE: "SMS_SIGN_UP" };
/**
 * Partial on purpose: a code type missing here gives undefined, which the reset handler refuses. A
 * `SIGN_UP_EMAIL` code therefore cannot reset a password.
 */
const kResetCode: Partial<Record<CaptchaType, IdentityType>> = {
  UPDATE_PASSWORD: "EMAIL",
  SMS_UPDATE_PASSWORD: "PHONE",
};
const kBindCode: Partial<Record<CaptchaType, IdentityType>> = {
  BINDING_EMAIL: "EMAIL",
  BINDING_PHONE: "PHONE",
};

export function captchaKey(identifier: string, type: string): string {
  return `${type}:${identifier}`;
}

/** Uses up a code when it is the last one sent for this identifier and purpose and still valid. */
function takeCaptcha(world: SandboxState, identifier: string, type: string, code: unknown): void {
  const captcha = world.self.captchas.get(captchaKey(identifier, type));
  // A code that is missing, used, expired or different gets the same failure. It counts as expired
  // from the very millisecond of `expiresAt`, and the strict comparison needs a string: the number
  // 42 does not match "000042".
  if (!captcha || captcha.used || captcha.expiresAt <= Date.now() || captcha.code !== code) {
    throw new ApiFailure(kWrongCode, "wrong or expired verification code");
  }
  captcha.used = true;
}

/**
 * Narrows an unchecked body field to a non-empty string. Nothing is trimmed, so a string of blanks
 * passes.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== "string" || value === "") throw new ApiFailure(400, `${name} is required`);
  return value;
}

/**
 * For ids taken from a token or an identity: the user record may be gone by then, and this turns
 * that into a failure instead of an undefined user.
 */
function userOf(world: SandboxState, userId: number): SandboxUser {
  const user = world.auth.users.get(userId);
  if (!user) throw new ApiFailure(kUnknownAccount, "unknown account");
  return user;
}

/**
 * A new account of an identity: its nickname is its id in decimal, its status incomplete, its
 * country that of its phone, else of the device's region (`acceptLanguage`), else the default.
 */
export async function createAccount(
  world: SandboxState,
  identityType: IdentityType,
  identifier: string,
  password: string | undefined,
  completeStatus = 0,
  acceptLanguage?: string,
): Promise<SandboxUser> {
  const key = identityKey(identityType, identifier);
  if (world.accounts.identities.has(key)) throw new ApiFailure(kAccountTaken, "account taken");
  // One above the highest id in use and never below 10001: with no users it gives 10001, with
  // 10007 as the highest it gives 10008.
  const userId = Math.max(10000, ...world.auth.users.keys()) + 1;
  const now = Date.now();
  const country = countryOfNewAccount(identityType, identifier, acceptLanguage);
  const user: SandboxUser = {
    userId,
    nickName: String(userId),
    avatar: "",
    personalInfo: { id: userId, userId, country: country.countryCode },
    propsList: [],
    sex: 1,
    email: identityType === "EMAIL" ? identifier : "",
    phone: identityType === "PHONE" ? identifier : "",
    countryCode: country.countryCode,
    countryEmoji: country.emoji,
    completeStatus,
    online: 1,
    createTime: now,
    updateTime: now,
    lastLoginTime: now,
  };
  // User and identity are stored before the hashing below is awaited. Nothing is awaited between
  // the taken check and these lines, so two sign-ups at once cannot get the same id or both claim
  // the identifier.
  world.auth.users.set(userId, user);
  world.accounts.identities.set(key, { identityType, identifier, userId });
  openAccount(world.ledger, userId);
  // A Google account has no password.
  if (password !== undefined) world.accounts.passwords.set(userId, await hashPassword(password));
  return user;
}

/** Ends every session of a user. */
function endSessions(world: SandboxState, userId: number): void {
  // Sessions are keyed by token, so finding a user's means walking them all. Deleting the current
  // entry while iterating a Map is allowed.
  for (const [token, session] of world.auth.sessions) {
    if (session.userId === userId) world.auth.sessions.delete(token);
  }
}

/**
 * Used where the answer must carry the session the request came with, rather than a newly issued
 * one.
 */
function sessionOfRequest(world: SandboxState, req: FastifyRequest) {
  const session = sessionOf(world, req.headers.authorization);
  if (!session) throw new ApiFailure(401, "token invalid or expired");
  return session;
}

// Null keeps a value; the links arrive as an object and are kept as the JSON text the app reads.
function applyUpdate(user: SandboxUser, body: Json): void {
  if (typeof body.nickName === "string") user.nickName = body.nickName;
  if (typeof body.avatar === "string") user.avatar = body.avatar;
  // A copy is changed and stored back at the end, so the previous object stays as it was.
  const personal = { ...((user.personalInfo as Json | undefined) ?? {}) };
  const given = (body.personalInfo ?? {}) as Json;
  // Only these keys are taken over. Others in the body, such as `id` or `country`, are ignored and
  // keep their stored values.
  for (const key of [
    "sex",
    "age",
    "city",
    "cityId",
    "introduction",
    "height",
    "weight",
    "constellation",
    "relationshipStatus",
    "lang",
  ]) {
    // Compared with null and undefined rather than tested for truth, so 0 and an empty string are
    // stored as given.
    if (given[key] !== null && given[key] !== undefined) personal[key] = given[key];
  }
  const links = given.links as Json | null | undefined;
  if (links && typeof links.homepage === "string") {
    personal.links = JSON.stringify({ homepage: links.homepage });
  }
  // `sex` is held twice, on the user and in the personal info; this keeps the two equal once the
  // personal info has it.
  if (typeof personal.sex === "number") user.sex = personal.sex;
  user.personalInfo = personal;
  const named = typeof user.nickName === "string" && user.nickName !== "";
  // The status only climbs. Name, sex and age lift it from 0 to 1, and a city lifts it from 1 to
  // 2. The second check comes after the first, so one update with sex, age and city goes from 0
  // straight to 2. A new account already has its id as a name, but its personal info has no sex
  // yet, so that must be sent.
  if (user.completeStatus === 0 && named && personal.sex != null && personal.age != null) {
    user.completeStatus = 1;
  }
  if (user.completeStatus === 1 && personal.city != null) user.completeStatus = 2;
  user.updateTime = Date.now();
}

/**
 * Signs in with a Google ID token: its signature, audience and expiry are checked, then the
 * account linked to its subject is found or a new one made (incomplete, no e-mail, no phone).
 */
async function googleLogin(
  world: SandboxState,
  certificate: unknown,
  acceptLanguage: string | undefined,
): Promise<Json> {
  const claims = verifyIdToken(world.google, certificate);
  // Without valid claims the lookup is skipped, and the next line refuses that case with the same
  // code as an account marked as refused.
  const account = claims && googleAccountOf(world.google, claims.sub);
  if (!claims || account?.refused) throw new ApiFailure(kGoogleRefused, "google sign-in refused");
  const key = identityKey("GOOGLE", claims.sub);
  let userId = world.accounts.identities.get(key)?.userId;
  // The Google account may name an existing user. It is linked at its first sign-in, so later ones
  // find the identity directly and skip both this step and the creation below.
  if (userId === undefined && account?.userId !== undefined) {
    userId = account.userId;
    world.accounts.identities.set(key, { identityType: "GOOGLE", identifier: claims.sub, userId });
  }
  if (userId === undefined)
    userId = (await createAccount(world, "GOOGLE", claims.sub, undefined, 0, acceptLanguage))
      .userId;
  userOf(world, userId).lastLoginTime = Date.now();
  return loggedInfo(world, issueSession(world, userId));
}

/**
 * The handlers under `/public/` work without a signed-in user and rely on the body alone; those
 * under `/app/` take the user from `callerId`.
 */
export function registerSelf(app: FastifyInstance, world: SandboxState): void {
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/public/user/login", async (req) => {
    const body = req.body ?? {};
    const identityType = body.identityType as IdentityType;
    const languages = req.headers["accept-language"];
    // Handled first because it brings a certificate instead of an identifier and password, which
    // the checks below would demand.
    if (identityType === "GOOGLE") {
      return ok(await googleLogin(world, body.certificate, languages));
    }
    if (identityType !== "EMAIL" && identityType !== "PHONE") {
      throw new ApiFailure(kUnknownAccount, "unknown account");
    }
    const identifier = text(body.identifier, "identifier");
    const password = text(body.password, "password");
    // Turns the call into a sign-up, and only for exactly true. Any other value falls through to
    // the password login, which never creates an account.
    if (body.needVerify === true) {
      // The code is checked first: a used code is refused as such, whatever else is wrong.
      takeCaptcha(world, identifier, kSignUpCode[identityType] as string, body.certificate);
      const user = await createAccount(world, identityType, identifier, password, 0, languages);
      return ok(loggedInfo(world, issueSession(world, user.userId)));
    }
    const identity = world.accounts.identities.get(identityKey(identityType, identifier));
    if (!identity) throw new ApiFailure(kUnknownAccount, "unknown account");
    if (!(await verifyPassword(password, world.accounts.passwords.get(identity.userId)))) {
      throw new ApiFailure(kWrongPassword, "wrong password");
    }
    const user = userOf(world, identity.userId);
    user.lastLoginTime = Date.now();
    return ok(loggedInfo(world, issueSession(world, identity.userId)));
  });

  // An unknown, traded, expired or revoked refresh token is answered with 401.
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/public/user/refresh-token", async (req) => {
    const token = req.body?.refreshToken;
    // Looked up before `refreshSession`, so a token listed as expired is refused without being
    // traded.
    if (typeof token !== "string" || world.self.expiredRefreshTokens.has(token)) {
      return fail(401, "refresh token invalid or expired");
    }
    const session = refreshSession(world, token);
    if (!session) return fail(401, "refresh token invalid or expired");
    const { accessToken, refreshToken, tokenType } = session;
    return ok({ accessToken, refreshToken, tokenType });
  });

  app.post<{ Body: Json | null }>("/brixtanJavaRoom/public/user/revoke-token", async (req) => {
    const token = req.body?.refreshToken;
    // The map is keyed by access token, so the refresh token has to be searched for. When nothing
    // matches, the answer is still a success.
    for (const [accessToken, session] of world.auth.sessions) {
      if (session.refreshToken === token) world.auth.sessions.delete(accessToken);
    }
    return ok(null);
  });

  // The answer's "code" is an opaque request id: the code itself goes only to the inbox.
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/public/user/send-captcha", async (req) => {
    const identifier = text(req.body?.identifier, "identifier");
    const type = req.body?.type as CaptchaType;
    if (!kCaptchaTypes.includes(type)) throw new ApiFailure(400, "unknown code purpose");
    const expiresAt = Date.now() + kCaptchaLifetimeMs;
    // The upper bound is exclusive, so the range is 0 to 999999, and padding keeps six digits: 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    world.self.captchas.set(captchaKey(identifier, type), { code, expiresAt, used: false });
    return ok({ code: randomBytes(12).toString("base64url"), expireTime: expiresAt });
  });

  app.get("/brixtanJavaRoom/app/user/info", async (req) => {
    const userId = callerId(req);
    // The spread builds a new object, so the follow counts go into the answer without being
    // written to the stored user.
    return ok({ ...userOf(world, userId), ...followCounts(world, userId) });
  });

  // The body's own "userId", if any, is ignored: the caller is the token's user.
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/user/update", async (req) => {
    const user = userOf(world, callerId(req));
    applyUpdate(user, req.body ?? {});
    return ok(user);
  });

  app.get("/brixtanJavaRoom/app/user/get-user-asset", async (req) =>
    ok({ talkBalance: balanceOf(world.ledger, callerId(req)) }),
  );

  app.post<{ Body: Json | null }>("/brixtanJavaRoom/public/user/reset-pwd", async (req) => {
    const body = req.body ?? {};
    const identifier = text(body.identifier, "identifier");
    const type = kResetCode[body.captchaType as CaptchaType];
    if (!type) throw new ApiFailure(kWrongCode, "not a password reset code");
    const identity = world.accounts.identities.get(identityKey(type, identifier));
    if (!identity) throw new ApiFailure(kUnknownAccount, "unknown account");
    // A refused password is answered with false rather than a failure, and before the code is
    // taken, so the user can try another password with the same code.
    if (!isPasswordAllowed(body.password)) return ok(false);
    takeCaptcha(world, identifier, body.captchaType as string, body.certificate);
    world.accounts.passwords.set(identity.userId, await hashPassword(body.password));
    return ok(true);
  });

  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/user/bind-info", async (req) => {
    const body = req.body ?? {};
    const userId = callerId(req);
    const type = kBindCode[body.captchaType as CaptchaType];
    if (!type || body.identityType !== type) {
      throw new ApiFailure(kWrongCode, "not a binding code for this identity");
    }
    const identifier = text(body.identifier, "identifier");
    const key = identityKey(type, identifier);
    const owner = world.accounts.identities.get(key);
    // An identity that already belongs to the caller passes, so binding the same address again is
    // allowed.
    if (owner && owner.userId !== userId) throw new ApiFailure(kAccountTaken, "account taken");
    const own = identitiesOf(world.accounts, userId);
    // An account without e-mail or phone has no password yet: binding sets one.
    const needsPassword = !own.some(
      (i) => i.identityType === "EMAIL" || i.identityType === "PHONE",
    );
    // Must come before the code is taken: a missing or refused password then does not cost the
    // user the code.
    if (needsPassword && !isPasswordAllowed(body.password)) {
      throw new ApiFailure(400, "a password is required");
    }
    takeCaptcha(world, identifier, body.captchaType as string, body.certificate);
    // An account keeps one identity per type, so the old one goes before the new one is stored.
    // When both are the same identifier, the reverse order would delete the entry just written.
    for (const identity of own) {
      if (identity.identityType === type) {
        world.accounts.identities.delete(identityKey(type, identity.identifier));
      }
    }
    world.accounts.identities.set(key, { identityType: type, identifier, userId });
    if (needsPassword) {
      world.accounts.passwords.set(userId, await hashPassword(body.password as string));
    }
    const user = userOf(world, userId);
    // The user record repeats the identifier for the profile answers, so it has to change together
    // with the identity.
    if (type === "EMAIL") user.email = identifier;
    else user.phone = identifier;
    return ok(loggedInfo(world, sessionOfRequest(world, req)));
  });

  // The app asks first (true) and then confirms (false): that pair deletes the account.
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/user/cancellation", async (req) => {
    const userId = callerId(req);
    const calls = world.self.cancellations.get(userId) ?? [];
    const cancellation = req.body?.cancellation === true;
    calls.push(cancellation);
    world.self.cancellations.set(userId, calls);
    // Looks at the call before this one, the current call having just been added. The history
    // [true, false] deletes the account, while [false] or [true, false, false] does nothing on its
    // last call. Anything other than exactly true, even an empty body, counts as false.
    if (!cancellation && calls.at(-2) === true) {
      // Clears sessions, account data and user record together, so that no token is left pointing
      // to a deleted user.
      endSessions(world, userId);
      dropAccount(world.accounts, userId);
      world.auth.users.delete(userId);
    }
    return ok(null);
  });

  app.get<{ Querystring: { lastTime?: string } }>(
    "/brixtanJavaRoom/app/im/get-follow-me-list",
    async (req) =>
      ok(followRows(world, callerId(req), "followers", Number(req.query.lastTime ?? 0))),
  );

  app.get<{ Querystring: { lastTime?: string } }>(
    "/brixtanJavaRoom/app/im/get-follow-list",
    async (req) =>
      ok(followRows(world, callerId(req), "following", Number(req.query.lastTime ?? 0))),
  );
}
