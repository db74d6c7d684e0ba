/*
 * Checks the drag and snap arithmetic of CallWindowPosition as plain numbers, with nothing
 * rendered. The cases feed finger positions through move and, for the snap, play the steps by hand
 * instead of waiting for animation frames.
 */
import { describe, expect, it } from "vitest";
import { CallWindowPosition } from "@/views/pages/chat/call/widgets/draggable_call_window";

// A 375 x 812 screen, the window first 44 below a top inset of 20.
const windowAt = () => new CallWindowPosition(375, 812, 64);

describe("CallWindowPosition", () => {
  it("starts at the right edge, at the initial top", () => {
    const p = windowAt();
    expect([p.left, p.top, p.startLeft, p.startTop]).toEqual([285, 64, 285, 64]);
  });

  it("holds the window at the finger's centre inside its range", () => {
    const p = windowAt();
    p.move(200, 300);
    // The finger less half of the 90 x 162 window: 200 - 45 = 155 and 300 - 81 = 219.
    expect([p.left, p.top]).toEqual([155, 219]);
    expect([p.startLeft, p.startTop]).toEqual([155, 219]);
    // Near the left edge the window stops at 0; just below the initial top, at the initial top.
    p.move(10, 70);
    expect([p.left, p.top]).toEqual([0, 64]);
  });

  it.each([
    ["above the initial top", 64],
    ["far above", 10],
    ["at height - 81", 812 - 81],
    ["below", 800],
  ])("a finger %s leaves top unchanged", (_, y) => {
    const p = windowAt();
    p.move(200, 300);
    p.move(200, y);
    expect(p.top).toBe(219);
  });

  it("a finger past the right limit leaves left unchanged", () => {
    const p = windowAt();
    p.move(200, 300);
    // The limit is exclusive: x = 330 is already refused, so left keeps its earlier value.
    p.move(375 - 45, 300);
    expect(p.left).toBe(155);
  });

  it.each([
    ["centre exactly mid-screen goes right", 187.5, 285],
    ["centre in the left half goes left", 187, 0],
    ["centre in the right half goes right", 300, 285],
  ])("%s", (_, centreX, endLeft) => {
    // A centre of 187.5 gives a left of 142.5, equal to 375 / 2 - 45; the strict comparison in
    // snapStep then picks the right side.
    const p = windowAt();
    p.move(centreX, 300);
    p.snapStep(0.5);
    expect(p.top).toBe(219);
    p.snapStep(1);
    p.snapDone();
    expect(p.left).toBe(endLeft);
    expect(p.startLeft).toBe(endLeft);
  });
});
