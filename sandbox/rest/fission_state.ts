// What the referral scheme keeps: who referred whom.

export interface FissionState {
  /** User id → the referrer's user id and the time of the binding. */
  fathers: Map<number, { fatherId: number; createTime: number }>;
  nextId: number;
}

export function newFissionState(): FissionState {
  return { fathers: new Map(), nextId: 1 };
}
