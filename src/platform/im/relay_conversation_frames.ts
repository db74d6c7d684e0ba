import type { ImConversation, ImConversationPage } from "@/models/tim/im_conversation";
import type { ImConversationListener, ImValueResult } from "@/platform/im/im_client";
import { compact, imMessageOf, isRecord, num, text } from "@/platform/im/relay_message";

// Conversation frames of the relay, read once the first one comes: start-up reads none.

/** A conversation frame of the relay; one without its id or peer is left out. */
export function imConversationOf(
  value: unknown,
  selfId: string | undefined,
): ImConversation | undefined {
  if (!isRecord(value)) return undefined;
  const conversationID = text(value.conversationID);
  const userID = text(value.userID);
  if (conversationID === undefined || userID === undefined) return undefined;
  const lastMessage = imMessageOf(value.lastMessage, selfId);
  return compact<ImConversation>({
    conversationID,
    userID,
    showName: text(value.showName) ?? "",
    faceUrl: text(value.faceUrl) ?? "",
    unreadCount: num(value.unreadCount) ?? 0,
    lastMessage,
    orderKey: num(value.orderKey) ?? 0,
  });
}

export function imConversationsOf(value: unknown, selfId: string | undefined): ImConversation[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((c) => imConversationOf(c, selfId))
    .filter((c): c is ImConversation => c !== undefined);
}

/** The data of a conversation answer: a page, or a list. */
export function conversationData(
  data: unknown,
  kind: "page" | "list",
  selfId: string | undefined,
): ImValueResult<ImConversationPage> | ImValueResult<ImConversation[]> {
  if (kind === "list") {
    return Array.isArray(data)
      ? { code: 0, desc: "", data: imConversationsOf(data, selfId) }
      : { code: 0, desc: "" };
  }
  if (!isRecord(data)) return { code: 0, desc: "" };
  return {
    code: 0,
    desc: "",
    data: {
      nextSeq: typeof data.nextSeq === "string" ? data.nextSeq : "",
      isFinished: data.isFinished === true,
      conversationList: imConversationsOf(data.conversationList, selfId),
    },
  };
}

/** Hands one conversation event to the listeners; one failing does not keep the others from it. */
export function tellConversationEvent(
  frame: Record<string, unknown>,
  selfId: string | undefined,
  listeners: readonly ImConversationListener[],
  failed: (e: unknown) => void,
): void {
  const list = imConversationsOf(frame.conversationList, selfId);
  const total = typeof frame.totalUnreadCount === "number" ? frame.totalUnreadCount : 0;
  for (const l of listeners) {
    try {
      if (frame.event === "onNewConversation") l.onNewConversation?.([...list]);
      else if (frame.event === "onConversationChanged") l.onConversationChanged?.([...list]);
      else if (frame.event === "onTotalUnreadCountChanged") l.onTotalUnreadCountChanged?.(total);
    } catch (e) {
      failed(e);
    }
  }
}
