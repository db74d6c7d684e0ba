/*
 * Carries out conversation requests on an IM client passed in by the caller, turning a non-zero
 * result code into a thrown error before any data is used. The listener functions keep their state
 * on the service: its `imListener` field holds the one registered listener, whose events fan out
 * to the service's own listeners. Registering and unregistering both update that field before they
 * wait for the client.
 */
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import {
  c2cConversationId,
  type ImConversation,
  type ImConversationPage,
} from "@/models/tim/im_conversation";
import type { ImClient, ImConversationListener, ImResult } from "@/platform/im/im_client";
import type { ConversationListener } from "@/services/chat/conversation_listener";
import type { ConversationService } from "@/services/chat/conversation_service";
import type { Listeners } from "@/utils/listenable";

// The conversation service's work, loaded after sign-in or on the first call: start-up does none.

/** Fails with the chat SDK error on a non-zero code. */
function checked(result: ImResult): void {
  if (result.code !== 0) {
    throw new SystemError(
      ErrorCodeType.chatSdkError,
      SystemError.sdkMessage(result.code, result.desc),
    );
  }
}

/** The IM listener that hands its events to the app's lists, in registration order. */
function imConversationListener(
  listeners: Listeners<ConversationListener>,
): ImConversationListener {
  return {
    onNewConversation: (list) => listeners.notify((l) => l.onNewConversation(list)),
    onConversationChanged: (list) => listeners.notify((l) => l.onConversationChanged(list)),
    onTotalUnreadCountChanged: () => listeners.notify((l) => l.onTotalUnreadCountChanged()),
  };
}

/**
 * Missing data is passed on as undefined here, whereas the lookup by ids treats it as an error.
 */
export async function conversationPage(
  im: ImClient,
  count: number,
  nextSeq: string,
): Promise<ImConversationPage | undefined> {
  const result = await im.getConversationList({ nextSeq, count });
  checked(result);
  return result.data;
}

export async function conversationsByIds(
  im: ImClient,
  ids: readonly string[],
): Promise<ImConversation[]> {
  const result = await im.getConversationListByConversationIds({ conversationIds: ids });
  checked(result);
  // An empty array is truthy and passes; only a success code without data fails.
  if (!result.data) throw new Error("the IM client returned no conversations");
  return result.data;
}

export async function cleanC2CUnreadCount(im: ImClient, userId: number): Promise<void> {
  checked(
    await im.cleanConversationUnreadMessageCount({ conversationID: c2cConversationId(userId) }),
  );
}

/** One IM listener while signed in: a second sign-in adds none. */
export async function registerListener(im: ImClient, service: ConversationService): Promise<void> {
  if (service.imListener) return;
  const listener = imConversationListener(service.listeners);
  // Set before the await, so a second sign-in during the registration already finds it and
  // returns.
  service.imListener = listener;
  await im.addConversationListener(listener);
}

export async function unregisterListener(
  im: ImClient,
  service: ConversationService,
): Promise<void> {
  const listener = service.imListener;
  if (!listener) return;
  // Cleared before the await, so a sign-in during the removal can register a new listener. The
  // client is given the same object that was added.
  service.imListener = undefined;
  await im.removeConversationListener(listener);
}
