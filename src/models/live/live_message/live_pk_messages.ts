// The room messages with which the server announces each step of a PK, and the end of a link.
import { extendRecord, J } from "@/models/base/json_record";
import { liveContent } from "@/models/live/live_message/live_custom_message_info";
import { LivePkPronInfo } from "@/models/live/live_pk_pron_info";
import { LivePkScoreInfo } from "@/models/live/live_pk_score_info";

/**
 * Takes the instance type from the return type of `fromJson`, so a field added to a schema reaches
 * its type without a second declaration.
 */
type Content<R extends { fromJson(json: unknown): unknown }> = ReturnType<R["fromJson"]>;

export const LivePkApplyMsgInfo = liveContent(() => ({
  pkId: J.text(),
  applyPkInfo: J.record(LivePkPronInfo),
}));
export type LivePkApplyMsgInfo = Content<typeof LivePkApplyMsgInfo>;

export const LivePkCancelApplyMsgInfo = liveContent(() => ({ pkId: J.text() }));
export type LivePkCancelApplyMsgInfo = Content<typeof LivePkCancelApplyMsgInfo>;

export const LivePkAuditMsgInfo = liveContent(() => ({
  pkId: J.text(),
  accept: J.bool(),
  pkInfos: J.list(LivePkPronInfo.schema),
}));
export type LivePkAuditMsgInfo = Content<typeof LivePkAuditMsgInfo>;

/**
 * A score entry without ids reads them as 0, while a side in `pkInfos` reads them as -1, so a test
 * for a missing id differs between these messages.
 */
export const LivePkScoreChangedMsgInfo = liveContent(() => ({
  pkId: J.text(),
  pkScores: J.list(LivePkScoreInfo.schema),
}));
export type LivePkScoreChangedMsgInfo = Content<typeof LivePkScoreChangedMsgInfo>;

export const LivePkStopMsgInfo = liveContent(() => ({
  pkId: J.text(),
  pkInfos: J.list(LivePkPronInfo.schema),
}));
export type LivePkStopMsgInfo = Content<typeof LivePkStopMsgInfo>;

/**
 * Kept as its own constant so that the type can be derived before `userID` uses it; deriving it
 * from the extended record would make the inference circular.
 */
const linkStop = liveContent(() => ({ userId: J.int(-1), roomId: J.int(-1) }));
export type LiveLinkStopMsgInfo = Content<typeof linkStop>;
export const LiveLinkStopMsgInfo = extendRecord(linkStop, {
  // A message without `userId` gives "-1" here, not an empty string.
  userID: (info: LiveLinkStopMsgInfo): string => String(info.userId),
});
