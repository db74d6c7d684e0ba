// Sign-in identities (e-mail and phone) of the sandbox's users, with scrypt password hashes.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { readFixture } from "./fixtures.ts";

export type IdentityType = "EMAIL" | "PHONE" | "GOOGLE";

export interface Identity {
  identityType: IdentityType;
  identifier: string;
  userId: number;
}

export interface AccountsState {
  /** Identities by `identityKey`. */
  identities: Map<string, Identity>;
  /** Password hashes by user id ("scrypt$<salt>$<hash>", both base64url): one per account. */
  passwords: Map<number, string>;
}

interface IdentityFixture extends Identity {
  passwordHash?: string;
}

// The server's own rule: 8 to 32 letters and digits, at least one digit.
const kPasswordRule = /^(?=.*\d)[a-zA-Z\d]{8,32}$/;
const kKeyLength = 32;

export function newAccountsState(): AccountsState {
  const identities = new Map<string, Identity>();
  const passwords = new Map<number, string>();
  for (const { passwordHash, ...identity } of readFixture<IdentityFixture[]>("identities.json")) {
    identities.set(identityKey(identity.identityType, identity.identifier), identity);
    if (passwordHash) passwords.set(identity.userId, passwordHash);
  }
  return { identities, passwords };
}

export function identityKey(type: string, identifier: string): string {
  return `${type}:${identifier}`;
}

export function isPasswordAllowed(password: unknown): password is string {
  return typeof password === "string" && kPasswordRule.test(password);
}

// The stand-in only ever holds test passwords: a low work factor keeps suites that create many
// accounts fast on a busy machine, while the hashes keep their form.
const kScryptOptions = { N: 1024, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, kKeyLength, kScryptOptions, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString("base64url")}$${key.toString("base64url")}`;
}

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [kind, salt, hash] = stored?.split("$") ?? [];
  if (kind !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64url");
  const key = await derive(password, Buffer.from(salt, "base64url"));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** The identities of one user. */
export function identitiesOf(accounts: AccountsState, userId: number): Identity[] {
  return [...accounts.identities.values()].filter((i) => i.userId === userId);
}

/** Frees every identity of a user and forgets the password. */
export function dropAccount(accounts: AccountsState, userId: number): void {
  for (const [key, identity] of accounts.identities) {
    if (identity.userId === userId) accounts.identities.delete(key);
  }
  accounts.passwords.delete(userId);
}
