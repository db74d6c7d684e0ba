import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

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

/** The in-memory world. Areas add their state here and rebuild it from fixtures in `reset`. */
export class SandboxState {
  faults: Fault[] = [];
  extra = new Map<string, unknown>();

  reset(): void {
    this.faults = [];
    this.extra.clear();
    for (const hook of resetHooks) hook(this);
  }

  /** Takes one use of a fault set for this path, if any. */
  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path && f.times > 0);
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
