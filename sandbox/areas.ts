// Every area of the sandbox: the endpoints the app calls, then each area's test-only routes.
import type { FastifyInstance } from "fastify";
import { registerAuth } from "./auth.ts";
import { registerGoogle } from "./google/identity.ts";
import { kCallArea } from "./im/call.ts";
import { registerRelay } from "./im/relay.ts";
import { kChatArea } from "./im/relay_chats.ts";
import { kConversationArea } from "./im/relay_conversations.ts";
import { kGroupArea } from "./im/relay_groups.ts";
import { kPushArea } from "./im/relay_push.ts";
import { registerRelayUpload } from "./im/relay_upload.ts";
import { registerAnalytics } from "./rest/analytics.ts";
import { registerAppConfig } from "./rest/app_config.ts";
import { registerBox } from "./rest/box.ts";
import { registerFamily } from "./rest/family.ts";
import { registerFiles } from "./rest/file.ts";
import { registerFission } from "./rest/fission.ts";
import { registerFriend } from "./rest/friend.ts";
import { registerGame } from "./rest/game.ts";
import { registerGift } from "./rest/gift.ts";
import { registerIntl } from "./rest/intl.ts";
import { registerMatch } from "./rest/match.ts";
import { registerPk } from "./rest/pk.ts";
import { registerProps } from "./rest/props.ts";
import { registerRank } from "./rest/rank.ts";
import { registerRoom } from "./rest/room.ts";
import { registerSelf } from "./rest/self.ts";
import { registerTasks } from "./rest/task.ts";
import { registerTencent } from "./rest/tencent.ts";
import { registerUser } from "./rest/user.ts";
import { registerVideo } from "./rest/video.ts";
import { registerSignal, type SignalOptions } from "./rtc/signal.ts";
import { registerAccountScenarios } from "./scenarios/accounts.ts";
import { registerAnalyticsScenarios } from "./scenarios/analytics.ts";
import { registerAppConfigScenarios } from "./scenarios/app_config.ts";
import { registerAuthScenarios } from "./scenarios/auth.ts";
import { registerCallScenarios } from "./scenarios/call.ts";
import { registerFamilyScenarios } from "./scenarios/family.ts";
import { registerFriendScenarios } from "./scenarios/friend.ts";
import { registerGameScenarios } from "./scenarios/game.ts";
import { registerImScenarios } from "./scenarios/im.ts";
import { registerIntlScenarios } from "./scenarios/intl.ts";
import { registerLedgerScenarios } from "./scenarios/ledger.ts";
import { registerMatchScenarios } from "./scenarios/match.ts";
import { registerPkScenarios } from "./scenarios/pk.ts";
import { registerPropScenarios } from "./scenarios/props.ts";
import { registerRankScenarios } from "./scenarios/rank.ts";
import { registerRoomScenarios } from "./scenarios/room.ts";
import { registerRoomGiftScenarios } from "./scenarios/room_gifts.ts";
import { registerRtcScenarios } from "./scenarios/rtc.ts";
import { registerTaskScenarios } from "./scenarios/task.ts";
import { registerTestListScenarios } from "./scenarios/test_list.ts";
import { registerUserScenarios } from "./scenarios/user.ts";
import { registerVideoScenarios } from "./scenarios/video.ts";
import { registerWorldScenarios, type Sleep } from "./scenarios/world.ts";
import type { SandboxState } from "./state.ts";
import { registerWebPages } from "./web_pages.ts";

/**
 * Wires the whole sandbox onto one Fastify instance. The areas that take `state` get the same
 * object, so what one endpoint changes, the others see on the next request. Call it once per
 * server: Fastify throws when the same method and path are registered twice. `sleep` and `rtc` are
 * handed in by the caller and reach only the few areas that need them.
 */
export function registerAreas(
  app: FastifyInstance,
  state: SandboxState,
  sleep: Sleep,
  rtc: SignalOptions = {},
): void {
  // Faults come first: they answer before any area's check or handler.
  registerWorldScenarios(app, state, sleep);

  // Adds a request hook, not routes. Hooks run in the order they were added, so this one comes
  // after the faults. It refuses calls to the protected prefixes without a valid token and
  // remembers the caller's id, which `callerId` then gives to handlers; on a path outside those
  // prefixes `callerId` throws.
  registerAuth(app, state);
  // Fastify picks a route by method and path, not by order of registration, so plain routes can
  // change places here; hooks can't.
  registerAppConfig(app, state);
  registerAnalytics(app, state);
  registerIntl(app, state);
  registerFiles(app, state);
  registerSelf(app, state);
  registerUser(app, state);
  registerFriend(app, state);
  registerTencent(app, state);
  registerRoom(app, state);
  registerPk(app, state);
  registerBox(app, state);
  registerWebPages(app);
  // Groups, chats, calls, conversations and push don't register on the app here: the relay takes
  // them as a list, and a further area of this kind has to be added to it.
  registerRelay(app, state, [kGroupArea, kChatArea, kCallArea, kConversationArea, kPushArea]);
  registerRelayUpload(app, state);
  // Gets the app alone; this call hands it none of the sandbox's state.
  registerGift(app);
  registerGame(app, state);
  registerFission(app, state);
  registerFamily(app, state);
  registerMatch(app, state);
  registerVideo(app, state);
  registerRank(app, state);
  registerProps(app, state);
  registerTasks(app, state);
  // When the caller leaves `rtc` out, an empty object arrives here, not undefined.
  registerSignal(app, state, rtc);
  registerGoogle(app, state);

  // The test-only routes start here. They work on the same `state` as the endpoints above, so a
  // test can set something up and the app meets it on its next call. Paths under `/__sandbox/`,
  // such as the login the tests use, lie outside the protected prefixes and need no token.
  registerAuthScenarios(app, state);
  registerAppConfigScenarios(app, state);
  registerAnalyticsScenarios(app, state);
  registerIntlScenarios(app, state);
  // Gets the same `sleep` as the world scenarios.
  registerTestListScenarios(app, state, sleep);
  registerAccountScenarios(app, state);
  registerRoomScenarios(app, state);
  registerPkScenarios(app, state);
  registerImScenarios(app, state);
  registerCallScenarios(app, state);
  registerRoomGiftScenarios(app, state);
  registerRtcScenarios(app, state);
  registerUserScenarios(app, state);
  registerGameScenarios(app, state);
  registerFamilyScenarios(app, state);
  registerFriendScenarios(app, state);
  registerLedgerScenarios(app, state);
  registerMatchScenarios(app, state);
  registerVideoScenarios(app, state);
  registerRankScenarios(app, state);
  registerPropScenarios(app, state);
  // Nothing discovers areas by folder: a new one takes effect only once it is imported and called
  // in this function.
  registerTaskScenarios(app, state);
}
