/** A signalling message between the two ends of one peer connection's negotiation. */
export interface PeerSignal {
  type: "offer" | "answer" | "candidate" | "bye";
  /** Names one negotiation; signals of another are ignored. */
  cid: string;
  sdp?: string;
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

/** A peer connection with the candidates that arrived before its remote description. */
export interface CandidateQueue {
  readonly pc: RTCPeerConnection;
  readonly pending: RTCIceCandidateInit[];
}

/** The signal that carries a local candidate to the other end. */
export function candidateSignal(cid: string, candidate: RTCIceCandidate): PeerSignal {
  return {
    type: "candidate",
    cid,
    candidate: candidate.candidate,
    sdpMid: candidate.sdpMid,
    sdpMLineIndex: candidate.sdpMLineIndex,
  };
}

/** A candidate from the other end: added at once once the remote description is set, else kept. */
export async function receiveCandidate(peer: CandidateQueue, data: PeerSignal): Promise<void> {
  const candidate: RTCIceCandidateInit = {
    candidate: data.candidate ?? "",
    sdpMid: data.sdpMid ?? null,
    sdpMLineIndex: data.sdpMLineIndex ?? null,
  };
  if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(candidate);
  else peer.pending.push(candidate);
}

/** Adds the kept candidates, in their order, once both descriptions are set. */
export async function flushCandidates(peer: CandidateQueue): Promise<void> {
  for (const candidate of peer.pending.splice(0)) await peer.pc.addIceCandidate(candidate);
}

/**
 * How long a peer connection may take to connect before its media counts as unreachable: ICE on
 * one network takes well under a second, through a relay a few.
 */
export const kMediaConnectTimeoutMs = 15_000;

/** The ICE servers the signalling server named on entering; anything else in the list is left out. */
export function iceServersOf(value: unknown): RTCIceServer[] {
  if (!Array.isArray(value)) return [];
  const isText = (v: unknown) => typeof v === "string";
  return value.filter(
    (s): s is RTCIceServer =>
      typeof s === "object" &&
      s !== null &&
      (isText(s.urls) || (Array.isArray(s.urls) && s.urls.every(isText))) &&
      (s.username === undefined || isText(s.username)) &&
      (s.credential === undefined || isText(s.credential)),
  );
}
