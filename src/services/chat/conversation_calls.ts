import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import {
  c2cConversationId,
  type ImConversation,
  type ImConversationPage,
} from "@/models/tim/im_conversation";
import type { ImClient, ImResult } from "@/platform/im/im_client";

// The conversation service's calls, loaded on the first one: start-up makes none.

/** Fails with the chat SDK error on a non-zero code. */
function checked(result: ImResult): void {
  if (result.code !== 0) {
    throw new SystemError(
      ErrorCodeType.chatSdkError,
      SystemError.sdkMessage(result.code, result.desc),
    );
  }
}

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
  if (!result.data) throw new Error("the IM client returned no conversations");
  return result.data;
}

export async function cleanC2CUnreadCount(im: ImClient, userId: number): Promise<void> {
  checked(
    await im.cleanConversationUnreadMessageCount({ conversationID: c2cConversationId(userId) }),
  );
}
