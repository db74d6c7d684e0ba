// One signed-in user in a room's IM group over the sandbox relay: the app's own IM client and
// group manager, each dispatched message written as a list entry. Query: userId, userSig, token
// (an access token), group, sdkAppId. `window.roomGroup` sends a text, or any envelope past the manager.
import "@/csp";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { RelayImClient, relayUrlOf } from "@/platform/im/relay_im_client";
import { LiveGroupManger } from "@/services/live/live_group_manger";
import { LiveGroupMsgListenerBase } from "@/services/live/live_group_msg_listener";
import { Logger } from "@/utils/logger";

const params = new URLSearchParams(window.location.search);
const userId = params.get("userId") ?? "";
const group = params.get("group") ?? "";
const auth = { authorization: `Bearer ${params.get("token") ?? ""}` };

/**
 * The backend wraps its payload in a `data` field, so this returns what is inside it. The result
 * is unknown, and each caller gives it a shape: the config goes through fromJson, the message id
 * through String.
 */
async function data(path: string): Promise<unknown> {
  const res = await fetch(path, { headers: auth });
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * The kind becomes an empty data attribute, so a text message "hi" ends up as an li with data-text
 * that holds "hi". Items are appended, so the list keeps the order of arrival, and textContent
 * keeps markup in a message as plain text.
 */
function show(kind: string, text: string): void {
  const item = document.createElement("li");
  item.dataset[kind] = "";
  item.textContent = text;
  document.getElementById("root")?.append(item);
}

class Shown extends LiveGroupMsgListenerBase {
  override onReceivedLiveTextMsg(msg: { content: string }): void {
    show("text", msg.content);
  }
  override onReceivedLiveBannedUserMsg(msg: { userId: number }): void {
    show("banned", String(msg.userId));
  }
}

/**
 * The order matters: the client is initialised and logged in before the manager uses it, and the
 * listener is added before the group is joined, so that messages dispatched during the join are
 * listed too. A refused login throws, which leaves the ready mark unset.
 */
async function start(): Promise<void> {
  const im = new RelayImClient({ url: relayUrlOf(window.location.origin) });
  await im.init(Number(params.get("sdkAppId")), {});
  const login = await im.login(userId, params.get("userSig") ?? "");
  if (login.code !== 0) throw new Error(`login refused: ${login.desc}`);
  const manager = new LiveGroupManger(group, {
    im,
    appConfig: async () =>
      AppConfigInfo.fromJson(await data("/brixtanJavaRoom/public/config/public-info")),
    messageId: async () => String(await data("/brixtanJavaRoom/app/im/get-msg-id")),
    log: Logger.get("RoomGroupHarness"),
  });
  manager.addListener(new Shown());
  await manager.onInit();
  await manager.onJoinGroup();
  const self = LiveRoomUserInfo.fromJson({ userId: Number(userId) });
  Object.assign(window, {
    roomGroup: {
      sendText: (text: string) => manager.onSendTextMessage(self, text),
      // The envelope is serialised as given, and the send's result code is returned instead of
      // thrown, so a caller can check for a refusal.
      sendRaw: async (envelope: object) => {
        const created = await im.createCustomMessage({
          data: JSON.stringify(envelope),
          desc: "",
          extension: "",
        });
        const sent = await im.sendMessage({
          id: created.data?.id ?? "",
          receiver: "",
          groupID: group,
        });
        return sent.code;
      },
    },
  });
  // Set last, so once data-harness-ready is on the body, `window.roomGroup` exists and the group
  // join has been awaited.
  document.body.dataset.harnessReady = "";
}

void start();
