import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { AccountsState } from "./accounts.ts";
import type { SelfState } from "./rest/self.ts";
import type { TencentState } from "./rest/tencent.ts";
import type { UserState } from "./rest/user.ts";

export function readFixture<T>(name: string): T {
  const url = new URL(`./fixtures/${name}`, import.meta.url);
  return JSON.parse(readFileSync(fileURLToPath(url), "utf8")) as T;
}

/** Faults a test can switch on for the next matching requests. */
export interface Fault {
  path: string;
  kind: string;
  times: number;
  [key: string]: unknown;
}

/** A user record in the shape the server sends (the own-profile JSON); auth.ts seeds them. */
export interface SandboxUser {
  userId: number;
  [key: string]: unknown;
}

/** One signed-in session: a token pair of a user (auth.ts). */
export interface SandboxSession {
  userId: number;
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  /** An expired access token is refused; the refresh token still works. */
  expired: boolean;
  /** Refuse the expired token with HTTP status 401 instead of the envelope code 401. */
  refuseWithHttpStatus: boolean;
}

/** The in-memory world. Areas add their state here and rebuild it from fixtures in `reset`. */
export class SandboxState {
  faults: Fault[] = [];
  extra = new Map<string, unknown>();
  /** Users by id. */
  users = new Map<number, SandboxUser>();
  /** Sessions by access token. */
  sessions = new Map<string, SandboxSession>();
  // Typed state of the account areas, each rebuilt by its own area on reset.
  accounts!: AccountsState;
  self!: SelfState;
  user!: UserState;
  tencent!: TencentState;

  /** Users and sessions under one name, as the areas read them. */
  get auth(): { users: Map<number, SandboxUser>; sessions: Map<string, SandboxSession> } {
    return { users: this.users, sessions: this.sessions };
  }

  reset(): void {
    this.faults = [];
    this.extra.clear();
    this.users.clear();
    this.sessions.clear();
    for (const hook of resetHooks) hook(this);
  }

  /** Takes one use of a fault set for this path (of one of `kinds`, when given), if any. */
  takeFault(path: string, kinds?: readonly string[]): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.path === path && f.times > 0 && (!kinds || kinds.includes(f.kind)),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index] as Fault;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

const resetHooks: Array<(state: SandboxState) => void> = [];

/** Areas register how their part of the world is rebuilt on reset. */
export function onReset(hook: (state: SandboxState) => void): void {
  resetHooks.push(hook);
}
