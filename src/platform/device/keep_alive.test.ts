/*
 * Drives KeepAlive with a device that records its calls, so their order shows when the set of
 * holders fills and empties.
 */
import { describe, expect, it } from "vitest";
import { KeepAlive, type KeepAliveDevice } from "@/platform/device/keep_alive";

function recording(): { calls: string[]; device: KeepAliveDevice } {
  const calls: string[] = [];
  return {
    calls,
    device: {
      setWakeLock: async (on) => void calls.push(on ? "lock" : "unlock"),
      startForegroundService: async () => void calls.push("start"),
      stopForegroundService: async () => void calls.push("stop"),
    },
  };
}

describe("KeepAlive", () => {
  it("is on from the first claim until the last holder lets go; claiming twice is harmless", async () => {
    const { calls, device } = recording();
    const keepAlive = new KeepAlive(device);
    await keepAlive.claim("room");
    await keepAlive.claim("room");
    await keepAlive.claim("call");
    // Only the first claim found no holders; the repeated and the second holder's claims never
    // reached the device.
    expect(calls).toEqual(["lock", "start"]);
    // Leaving the room keeps what the call still uses.
    await keepAlive.release("room");
    expect(calls).toEqual(["lock", "start"]);
    // The room is no longer a holder, so this returns early and cannot end the call's claim.
    await keepAlive.release("room");
    await keepAlive.release("call");
    expect(calls).toEqual(["lock", "start", "unlock", "stop"]);
    expect(keepAlive.holders).toEqual([]);
  });

  it("releasing without a claim does nothing; a refused wake lock does not stop the service", async () => {
    const { calls, device } = recording();
    const keepAlive = new KeepAlive({
      ...device,
      // Overrides the recording version, so the lock leaves no entry. Its rejection is caught
      // apart from the claim, which goes on to start the service.
      setWakeLock: async () => {
        throw new Error("not allowed");
      },
    });
    await keepAlive.release("room");
    expect(calls).toEqual([]);
    await keepAlive.claim("call");
    expect(calls).toEqual(["start"]);
  });
});
