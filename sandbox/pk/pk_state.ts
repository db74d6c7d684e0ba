// What the PK engine keeps: requests and battles between live rooms, and each anchor's records.
// Records only; the engine and the PK area import them.

export interface SandboxPk {
  pkId: string;
  applicantRoom: number;
  targetRoom: number;
  phase: "asked" | "running" | "ended";
  /** When an unanswered request lapses (ms). */
  expiresAt: number;
  /** When the battle started and when it ends (ms); 0 while asked. */
  startedAt: number;
  endsAt: number;
  /** How long the results stay (ms). */
  resultMs: number;
  /** Room id → the side's score and what each sender gave. */
  sides: Map<number, PkSide>;
  /** The end or the drop of the link, whichever comes next. */
  timer?: ReturnType<typeof setTimeout>;
}

export interface PkSide {
  score: number;
  senders: Map<number, number>;
  /** The side's result once ended: 1 win, 0 defeat, 2 draw; -1 before. */
  win: number;
}

/** A battle's length and result time, set per applying room by a test. */
export interface PkTiming {
  durationMs: number;
  resultMs: number;
}

/** One line of an anchor's PK history; the user fields describe the opponent. */
export interface SandboxPkRecord {
  id: number;
  owner: number;
  opponent: number;
  pkId: string;
  createTime: number;
  endTime: number;
  win: number;
}

export interface PkState {
  pks: Map<string, SandboxPk>;
  records: SandboxPkRecord[];
  nextPk: number;
  nextRecordId: number;
  timings: Map<number, PkTiming>;
  /** The engine's clock; tests move it. */
  now: () => number;
}

export function newPkState(): PkState {
  return {
    pks: new Map(),
    records: [],
    nextPk: 1,
    nextRecordId: 9001,
    timings: new Map(),
    now: () => Date.now(),
  };
}

/** Stops every timer: the world they belonged to is gone. */
export function closePk(state: PkState): void {
  for (const pk of state.pks.values()) clearTimeout(pk.timer);
}
