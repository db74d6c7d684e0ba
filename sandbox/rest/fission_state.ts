// What the referral scheme keeps: who referred whom, one record per binding, and the rules a
// binding must keep (the same for the app's call, a sign-up with a share code and the scenarios).
import { ApiFailure } from "../envelope.ts";

export const kSuperiorOfOther = 10050;
export const kHasSuperior = 10051;

/** One binding: `userId` was bound to `fatherId`. Its id is the referral lists' cursor. */
export interface FissionBinding {
  readonly id: number;
  readonly userId: number;
  readonly fatherId: number;
  /** Milliseconds since the epoch. */
  readonly createTime: number;
}

export interface FissionState {
  /** User id → the binding to that user's referrer. */
  fathers: Map<number, FissionBinding>;
  /** Referrer's user id → the bindings directly below it, oldest first. */
  children: Map<number, FissionBinding[]>;
  nextId: number;
}

export function newFissionState(): FissionState {
  return { fathers: new Map(), children: new Map(), nextId: 1 };
}

/** Whether `ancestor` is above `userId` on the referral chain. */
export function isAbove(state: FissionState, ancestor: number, userId: number): boolean {
  const seen = new Set<number>();
  for (let id = state.fathers.get(userId)?.fatherId; id !== undefined; ) {
    if (id === ancestor) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    id = state.fathers.get(id)?.fatherId;
  }
  return false;
}

/**
 * Binds `userId` below `fatherId`, or refuses: 10050 when the user is above the would-be
 * referrer, 10051 when the user has a referrer already. Both users must exist (checked by the
 * caller) and differ.
 */
export function bindFather(
  state: FissionState,
  userId: number,
  fatherId: number,
  now = Date.now(),
): FissionBinding {
  if (userId === fatherId) throw new ApiFailure(400, "no such user");
  if (isAbove(state, userId, fatherId)) {
    throw new ApiFailure(kSuperiorOfOther, "you are the superior of the other party");
  }
  if (state.fathers.has(userId)) throw new ApiFailure(kHasSuperior, "you already have a superior");
  const binding: FissionBinding = { id: state.nextId++, userId, fatherId, createTime: now };
  state.fathers.set(userId, binding);
  const below = state.children.get(fatherId);
  if (below) below.push(binding);
  else state.children.set(fatherId, [binding]);
  return binding;
}

/** Every binding below `userId`, each with its depth (1: bound directly), in id order. */
export function bindingsBelow(
  state: FissionState,
  userId: number,
): { binding: FissionBinding; level: number }[] {
  const found: { binding: FissionBinding; level: number }[] = [];
  const seen = new Set<number>([userId]);
  let layer = [userId];
  for (let level = 1; layer.length > 0; level++) {
    const next: number[] = [];
    for (const id of layer) {
      for (const binding of state.children.get(id) ?? []) {
        if (seen.has(binding.userId)) continue;
        seen.add(binding.userId);
        found.push({ binding, level });
        next.push(binding.userId);
      }
    }
    layer = next;
  }
  return found.sort((a, b) => a.binding.id - b.binding.id);
}
