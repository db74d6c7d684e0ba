import type { ImConversation } from "@/models/tim/im_conversation";
import { type ImMessage, TimElemType } from "@/models/tim/im_message";
import { TimMessage } from "@/models/tim/tim_message";
import type { AppRouter } from "@/router/app_router";
import { ChatRoute } from "@/router/routes/chat_routes";
import type { AppConfigService } from "@/services/app_config/app_config_service";

/**
 * The conversation's last message, wrapped. One that cannot be read shows as a message of a
 * kind this version does not know, so one peer's message cannot keep the whole list from loading.
 */
export function lastMessageOf(conversation: ImConversation | undefined): TimMessage | undefined {
  const record = conversation?.lastMessage;
  if (!record) return undefined;
  try {
    return new TimMessage(record);
  } catch {
    const unreadable: ImMessage = {
      ...record,
      elemType: TimElemType.custom,
      customData: undefined,
      images: undefined,
      localCustomData: undefined,
    };
    return new TimMessage(unreadable);
  }
}

/**
 * Whether a conversation is one the lists show: a one-to-one conversation with a user id, and
 * not the admin account's, whose notices are shown apart.
 */
export function isListedConversation(c: ImConversation, adminUserId: number): boolean {
  const userId = c.userID as string | undefined;
  return userId !== undefined && userId !== "" && userId !== String(adminUserId);
}

const hasActiveTime = (c: ImConversation) => Number.isFinite(c.orderKey) && c.orderKey > 0;

/** Newest activity first; those without an active time after them, in the order given. */
export function byActiveTime<R extends { readonly conversation: ImConversation }>(
  rows: readonly R[],
): R[] {
  const timed = rows.filter((r) => hasActiveTime(r.conversation));
  const untimed = rows.filter((r) => !hasActiveTime(r.conversation));
  timed.sort((a, b) => b.conversation.orderKey - a.conversation.orderKey);
  return [...timed, ...untimed];
}

interface ConversationRow {
  readonly conversation?: ImConversation;
  readonly lastMessage?: TimMessage;
}

/**
 * A copy of `rows` in which each row whose key (`keyOf`) is a changed conversation's user id has
 * that conversation and its last message; nothing is added and the order stays.
 */
export function withChanged<R extends ConversationRow>(
  rows: readonly R[],
  conversations: readonly ImConversation[],
  keyOf: (row: R) => string | undefined,
): R[] {
  const next = [...rows];
  const index = new Map<string, number>();
  next.forEach((row, i) => {
    const key = keyOf(row);
    if (key) index.set(key, i);
  });
  for (const changed of conversations) {
    const at = changed.userID ? index.get(changed.userID) : undefined;
    const row = at === undefined ? undefined : next[at];
    if (at === undefined || !row) continue;
    next[at] = { ...row, conversation: changed, lastMessage: lastMessageOf(changed) };
  }
  return next;
}

export interface PushChatDeps {
  readonly appConfigService: Pick<AppConfigService, "onGetAppConfig">;
  readonly router: () => AppRouter;
}

/** Opens the chat with `userId`, as the system conversation when it is the system account. */
export async function onPushChat(deps: PushChatDeps, userId: number): Promise<void> {
  const config = await deps.appConfigService.onGetAppConfig();
  const isSystemMsg = userId === config.commonConfig.systemMsgUserId;
  await deps.router().push(new ChatRoute({ userId, isSystemMsg }));
}
