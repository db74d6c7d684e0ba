// One signed-in user with the app's own IM client and chat service over the sandbox relay, in a
// chat with `peer`: every message the service hands on is written as a list entry. Query: userId,
// userSig, token (an access token), peer, sdkAppId. `window.chat` sends a text, an invitation to
// the peer or a drawn picture, and accepts a received invitation.
import "@/csp";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { ApiRequest } from "@/apis/client/api_request";
import { ChatSubordinateInvitationMsgInfo } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_info";
import { ChatSubordinateInvitationMsgStatusType } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_status_type";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { LocalFile } from "@/models/device/local_file";
import type { TimMessage } from "@/models/tim/tim_message";
import type { SelfInfo } from "@/models/user/self_info";
import { kImClient } from "@/platform/im/im_platform";
import { RelayImClient, relayUrlOf } from "@/platform/im/relay_im_client";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { ChatService } from "@/services/chat/chat_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";

/**
 * Number(null) is 0, so a missing userId or peer becomes 0, while text that is not a number
 * becomes NaN. Neither is caught here: the value goes on into login, the sender's info and each
 * message.
 */
const params = new URLSearchParams(window.location.search);
const userId = Number(params.get("userId"));
const peer = Number(params.get("peer"));

/**
 * Answers with the user from the query, so nothing has to load a profile first. The cast hides
 * that only userInfo is filled: any other field of SelfInfo reads as undefined on this page.
 */
class HarnessSelfService extends SelfService {
  override get selfInfo(): SelfInfo | undefined {
    return { userInfo: { userId, nickName: `user ${userId}`, avatar: "" } } as SelfInfo;
  }
}

/**
 * The kind becomes the data attribute that holds the message id, so "received" gives
 * data-received. Entries are appended in call order and never replaced: a message that is sent and
 * later modified gets one entry for each event.
 */
function show(kind: string, message: TimMessage): void {
  const item = document.createElement("li");
  item.dataset[kind] = message.msgID;
  const envelope = message.customMessage;
  // The envelope is tested first, so a message with custom content is listed by type, sender and
  // status. The cast to Partial is there because other content kinds may carry no status, which
  // then prints as nothing.
  if (envelope) {
    const status = (envelope.content as Partial<ChatSubordinateInvitationMsgInfo>).status;
    item.textContent = `${envelope.contentType.value} from ${envelope.sender?.userId} ${status?.name ?? ""}`;
  } else if (message.imMessage.elemType === 3) {
    const image = document.createElement("img");
    image.src = message.images.find((i) => i.type.value === 0)?.url ?? "";
    item.append(image);
  } else item.textContent = message.imMessage.text ?? "";
  document.getElementById("root")?.append(item);
}

/** A picture drawn here, stored as a picked file is, with the given pixel size. */
async function drawnPicture(width: number, height: number): Promise<LocalFile> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = "#e0457b";
    context.fillRect(0, 0, width, height);
  }
  // A data URL has the form "data:image/png;base64,AAAA". Only the part after the comma is file
  // content, and writeFile takes data as base64 when no encoding is given.
  const data = canvas.toDataURL("image/png").split(",")[1] ?? "";
  await Filesystem.writeFile({
    path: "picked/drawn.png",
    directory: Directory.Cache,
    data,
    recursive: true,
  });
  // Has to name the same directory and relative path as the write above. That path is fixed, so
  // each new picture overwrites the last one.
  return new LocalFile("/CACHE/picked/drawn.png");
}

/**
 * Runs in dependency order: the service registry, the configuration that supplies the request
 * headers, the HTTP client, the IM client and its login, and only then the chat service with its
 * listener.
 */
async function start(): Promise<void> {
  AppLocator.registerSingleton(Services, new Services());
  const appConfig = new AppConfigService();
  Services.instance.registerService(appConfig);
  Services.instance.registerService(new HarnessSelfService());
  AppLocator.registerSingleton(
    ApiRequest,
    new ApiRequest({ baseURL: window.location.origin, headers: () => appConfig.headerValues() }),
  );
  ApiRequest.setAuth(`Bearer ${params.get("token") ?? ""}`);
  const im = new RelayImClient({ url: relayUrlOf(window.location.origin) });
  AppLocator.registerSingleton(kImClient, im);
  await im.init(Number(params.get("sdkAppId")), {});
  const login = await im.login(String(userId), params.get("userSig") ?? "");
  // Throwing here rejects start, so window.chat is not set and the ready mark at the end is never
  // written.
  if (login.code !== 0) throw new Error(`login refused: ${login.desc}`);
  const chat = new ChatService();
  const received: TimMessage[] = [];
  // Added before the registration and the sync below, so that messages handed on during either
  // step are listed too. The received array keeps the message objects themselves, because
  // acceptInvitation needs one to change.
  chat.addListener({
    onRecvNewMessage: (m) => {
      received.push(m);
      show("received", m);
    },
    onRecvMessageModified: (m) => show("modified", m),
  });
  await chat.onRegisterMsgListener();
  await im.syncMessages();
  // Lists the message that the service returns, not the one passed in, and only after sending has
  // succeeded. A rejected send adds no entry and reaches the caller of window.chat.
  const send = async (message: TimMessage) => {
    const sent = await chat.onSendMessage(message, () => {}, peer);
    show("sent", sent);
  };
  const self = ChatUserInfo.fromJson({ userId, nickName: `user ${userId}` });
  Object.assign(window, {
    chat: {
      sendText: async (text: string) => send(await chat.onCreateTextMessage(text, peer)),
      sendInvitation: async () =>
        send(
          await chat.onCreateSubInvitationMessage(ChatUserInfo.fromJson({ userId: peer }), self),
        ),
      sendPicture: async (width: number, height: number) =>
        send(await chat.onCreateImageMessage(await drawnPicture(width, height), peer)),
      acceptInvitation: async () => {
        // Takes the oldest received message of this content type. With two invitations received,
        // each call picks the first one again.
        const invitation = received.find((m) => m.customMessage?.contentType.value === 1008);
        if (!invitation) throw new Error("no invitation");
        const content = invitation.customMessage?.content as ChatSubordinateInvitationMsgInfo;
        invitation.changeCustomContent(
          ChatSubordinateInvitationMsgInfo.copyWith(content, {
            status: ChatSubordinateInvitationMsgStatusType.agreed,
          }),
        );
        // The status is changed on the stored message before it goes to the service. The result is
        // listed under data-sent, though it is a change to a message that was received.
        show("sent", await chat.onModifyMessage(invitation));
      },
    },
  });
  // Set last, so a test that waits for this attribute finds window.chat complete and the first
  // sync finished.
  document.body.dataset.harnessReady = "";
}

void start();
