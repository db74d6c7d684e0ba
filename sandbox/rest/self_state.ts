// What the signed-in user's area keeps: verification codes, expired refresh tokens, account
// cancellations, tasks and bound wallets. Coins are the ledger's.

/** The last code sent for an identifier and purpose. */
export interface Captcha {
  code: string;
  expiresAt: number;
  used: boolean;
}

/** A user's running instance of a task. */
export interface TaskProgress {
  userTaskId: number;
  /** The user's count so far; the task is claimable once it reaches the task's target. */
  value: number;
  finished: boolean;
}

export interface SelfState {
  /** By `captchaKey`. */
  captchas: Map<string, Captcha>;
  /** Refresh tokens a test expired; they are refused like unknown ones. */
  expiredRefreshTokens: Set<string>;
  /** Every cancellation call of a user, in order. */
  cancellations: Map<number, boolean[]>;
  /** Taken tasks by user, then task id. */
  tasks: Map<number, Map<number, TaskProgress>>;
  nextUserTaskId: number;
  /** Users with a bound wallet, whom the wallet task lets take it. */
  wallets: Set<number>;
}

export function newSelfState(): SelfState {
  return {
    captchas: new Map(),
    expiredRefreshTokens: new Set(),
    cancellations: new Map(),
    tasks: new Map(),
    nextUserTaskId: 1,
    wallets: new Set(),
  };
}
