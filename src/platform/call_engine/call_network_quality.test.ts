/*
 * Runs a table of samples through qualityOf, then two successive statistics reports through
 * readCallStats, the second given the first's counters. The last assertion joins the two by
 * grading a reading that came from a report.
 */
import { describe, expect, it } from "vitest";
import { CallEngineNetworkQuality as Q } from "@/platform/call_engine/call_engine";
import { qualityOf, readCallStats } from "@/platform/call_engine/call_network_quality";

describe("the call's network quality", () => {
  // Both figures must fit a row, so 350 ms without loss is poor: above 200, within 400. NaN counts
  // as not known, which leaves 150 ms to decide.
  it.each([
    [{}, Q.unknown],
    [{ loss: 0, rttMs: 40 }, Q.excellent],
    [{ loss: 0.01, rttMs: 100 }, Q.excellent],
    [{ loss: 0.02, rttMs: 40 }, Q.good],
    [{ loss: 0, rttMs: 350 }, Q.poor],
    [{ loss: 0.1 }, Q.bad],
    [{ rttMs: 1200 }, Q.vBad],
    [{ loss: 0.5, rttMs: 20 }, Q.down],
    [{ loss: 0, rttMs: 5000 }, Q.down],
    [{ loss: Number.NaN, rttMs: 150 }, Q.good],
  ])("%j is quality %i", (sample, quality) => {
    expect(qualityOf(sample)).toBe(quality);
  });

  it("takes the loss each way and the selected pair's round trip from the statistics", () => {
    const first = readCallStats(
      [
        { type: "candidate-pair", state: "succeeded", nominated: true, currentRoundTripTime: 0.05 },
        { type: "candidate-pair", state: "failed", nominated: false, currentRoundTripTime: 9 },
        { type: "remote-inbound-rtp", fractionLost: 0.02, roundTripTime: 0.3 },
        { type: "remote-inbound-rtp", fractionLost: 0.2, roundTripTime: 0.3 },
        { type: "inbound-rtp", packetsLost: 10, packetsReceived: 990 },
      ],
      undefined,
    );
    // The larger reported fraction wins, and the pair's 0.05 s outranks the remote reports' 0.3 s.
    expect(first.local).toEqual({ loss: 0.2, rttMs: 50 });
    expect(first.remote).toEqual({ loss: 0.01, rttMs: 50 });
    // The next look counts only the packets since the last one.
    const next = readCallStats(
      [
        { type: "remote-inbound-rtp", roundTripTime: 0.3 },
        { type: "inbound-rtp", packetsLost: 60, packetsReceived: 1040 },
      ],
      first.counters,
    );
    // 60 - 10 = 50 newly lost and 1040 - 990 = 50 newly received give 50 / 100.
    expect(next.remote.loss).toBe(0.5);
    expect(next.local).toEqual({ loss: undefined, rttMs: 300 });
    expect(qualityOf(next.remote)).toBe(Q.down);
  });
});
