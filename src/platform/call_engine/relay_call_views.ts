// The relay's frames about calls, as the call engine reads them: its pushes and the calls its
// call login lists for the user.
import { CallEngineMediaType } from "@/platform/call_engine/call_engine";
import { ImErrorCode, type ImResult } from "@/platform/im/im_client";

export type RelayFrame = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const text = (v: unknown) => (typeof v === "string" ? v : "");

export const seconds = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? v : fallback;

export function mediaOf(v: unknown): CallEngineMediaType {
  return v === 1 ? CallEngineMediaType.audio : v === 2 ? CallEngineMediaType.video : 0;
}

/** A call the relay holds for the user: the invite's fields and its state. */
export interface RelayCallView {
  readonly inviteID: string;
  readonly inviter: string;
  readonly invitee: string;
  readonly connected: boolean;
  /** The view as the relay sent it; it carries what an invite push carries. */
  readonly frame: RelayFrame;
}

/** The calls of a call login's answer ({calls: […]}); anything unreadable is left out. */
export function callViewsOf(data: unknown): RelayCallView[] {
  const calls = isRecord(data) && Array.isArray(data.calls) ? data.calls : [];
  return calls.filter(isRecord).flatMap((frame) => {
    const inviteID = text(frame.inviteID);
    if (inviteID === "") return [];
    const invitees = Array.isArray(frame.inviteeList) ? frame.inviteeList.map(String) : [];
    return [
      {
        inviteID,
        inviter: text(frame.inviter),
        invitee: invitees[0] ?? "",
        connected: frame.state === "connected",
        frame,
      },
    ];
  });
}

/**
 * An answer that never came (the connection dropped first, or it came after the time-out): the
 * relay may or may not have done what was asked.
 */
export function isAnswerLost(reply: ImResult): boolean {
  return reply.code === ImErrorCode.disconnected || reply.code === ImErrorCode.timeout;
}
