// A call's network quality from its peer connection's statistics: packet loss and round-trip time
// placed in one table of the engine's quality positions.
import { CallEngineNetworkQuality } from "@/platform/call_engine/call_engine";

/** What one look at the statistics gave for a direction; a missing figure is not known. */
export interface CallLinkSample {
  /** Lost packets as a share of those sent, 0…1. */
  readonly loss?: number;
  readonly rttMs?: number;
}

/** The worst loss and round-trip time of each quality, best first; anything worse is down. */
export const kCallQualityTable: readonly {
  readonly quality: CallEngineNetworkQuality;
  readonly loss: number;
  readonly rttMs: number;
}[] = [
  { quality: CallEngineNetworkQuality.excellent, loss: 0.01, rttMs: 100 },
  { quality: CallEngineNetworkQuality.good, loss: 0.03, rttMs: 200 },
  { quality: CallEngineNetworkQuality.poor, loss: 0.08, rttMs: 400 },
  { quality: CallEngineNetworkQuality.bad, loss: 0.15, rttMs: 800 },
  { quality: CallEngineNetworkQuality.vBad, loss: 0.3, rttMs: 1500 },
];

const known = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);

/** The first row both figures fit; with neither figure known, unknown. */
export function qualityOf(sample: CallLinkSample): CallEngineNetworkQuality {
  const { loss, rttMs } = sample;
  if (!known(loss) && !known(rttMs)) return CallEngineNetworkQuality.unknown;
  const row = kCallQualityTable.find(
    (r) => (!known(loss) || loss <= r.loss) && (!known(rttMs) || rttMs <= r.rttMs),
  );
  return row?.quality ?? CallEngineNetworkQuality.down;
}

/** Received-packet counters of the last look, to take the loss of the time between. */
export interface CallReceiveCounters {
  readonly lost: number;
  readonly received: number;
}

export interface CallStatsReading {
  /** This side's sending, as the peer reports it. */
  readonly local: CallLinkSample;
  /** The peer's sending, as this side receives it. */
  readonly remote: CallLinkSample;
  readonly counters: CallReceiveCounters;
}

type Stat = Record<string, unknown>;
const num = (v: unknown): number | undefined => (typeof v === "number" ? v : undefined);

/** Reads one statistics report; `before` is what the previous reading counted. */
export function readCallStats(
  stats: Iterable<Stat>,
  before: CallReceiveCounters | undefined,
): CallStatsReading {
  let pairRtt: number | undefined;
  let remoteRtt: number | undefined;
  let sentLoss: number | undefined;
  let lost = 0;
  let received = 0;
  for (const s of stats) {
    if (s.type === "candidate-pair" && s.state === "succeeded" && s.nominated === true) {
      pairRtt = num(s.currentRoundTripTime) ?? pairRtt;
    } else if (s.type === "remote-inbound-rtp") {
      const fraction = num(s.fractionLost);
      if (fraction !== undefined) sentLoss = Math.max(sentLoss ?? 0, fraction);
      remoteRtt = num(s.roundTripTime) ?? remoteRtt;
    } else if (s.type === "inbound-rtp") {
      lost += Math.max(0, num(s.packetsLost) ?? 0);
      received += num(s.packetsReceived) ?? 0;
    }
  }
  const rttSeconds = pairRtt ?? remoteRtt;
  const rttMs = rttSeconds === undefined ? undefined : rttSeconds * 1000;
  const counters = { lost, received };
  const newLost = lost - (before?.lost ?? 0);
  const newReceived = received - (before?.received ?? 0);
  const total = newLost + newReceived;
  const receiveLoss = total > 0 && newLost >= 0 ? newLost / total : undefined;
  return {
    local: { loss: sentLoss, rttMs },
    remote: { loss: receiveLoss, rttMs },
    counters,
  };
}
