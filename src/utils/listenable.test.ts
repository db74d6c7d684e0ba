/*
 * Checks the order and snapshot rules of `Listeners`, and that the function `subscribe` returns
 * ends the calls.
 */
import { describe, expect, it } from "vitest";
import { Listenable, Listeners } from "@/utils/listenable";

/**
 * `notifyListeners` is protected, so a subclass has to expose it.
 */
class Counter extends Listenable {
  bump(): void {
    this.notifyListeners();
  }
}

describe("Listeners", () => {
  it("calls each listener once, in the order added, over a snapshot", () => {
    const calls: string[] = [];
    const set = new Listeners<(tag: string) => void>();
    const late = () => calls.push("late");
    const a = () => {
      calls.push("a");
      set.add(late);
      set.remove(b);
    };
    const b = () => calls.push("b");
    set.add(a);
    set.add(b);
    // Adding `a` again neither repeats it nor moves it behind `b`.
    set.add(a);
    // The snapshot is `a`, `b`, so `b` still runs after `a` removes it, and `late` waits for the
    // next round.
    set.notify((l) => l("x"));
    expect(calls).toEqual(["a", "b"]);
    calls.length = 0;
    set.notify((l) => l("x"));
    expect(calls).toEqual(["a", "late"]);
  });
});

describe("Listenable", () => {
  it("subscribe adds a listener and returns its removal", () => {
    const counter = new Counter();
    let n = 0;
    const remove = counter.subscribe(() => n++);
    counter.bump();
    remove();
    counter.bump();
    expect(n).toBe(1);
  });
});
