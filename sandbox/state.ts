import { newAccountsState } from "./accounts.ts";
import { newAuthState } from "./auth.ts";
import { newBoxesState } from "./boxes.ts";
import { newGoogleState } from "./google/identity.ts";
import { closeRelay, newRelayState } from "./im/relay_state.ts";
import { newRoomLogState } from "./im/room_log.ts";
import { newLedgerState } from "./ledger.ts";
import { closePk, newPkState } from "./pk/pk_state.ts";
import { newAnalyticsState } from "./rest/analytics.ts";
import { newAppConfigState } from "./rest/app_config.ts";
import { newFamilyState } from "./rest/family_state.ts";
import { newFileState } from "./rest/file.ts";
import { newFissionState } from "./rest/fission_state.ts";
import { newFriendState } from "./rest/friend.ts";
import { newGameState } from "./rest/game.ts";
import { newIntlState } from "./rest/intl.ts";
import { newMatchState } from "./rest/match_state.ts";
import { newRankState } from "./rest/rank_state.ts";
import { newSelfState } from "./rest/self_state.ts";
import { newTencentState } from "./rest/tencent_state.ts";
import { newUserState } from "./rest/user_state.ts";
import { newVideoState } from "./rest/video_state.ts";
import { newRoomsState } from "./rooms.ts";
import { closeSignal, newSignalState } from "./rtc/signal_state.ts";
import { newTestListState } from "./scenarios/test_list.ts";
import type { Fault } from "./scenarios/world.ts";

export type { Fault } from "./scenarios/world.ts";

/**
 * The in-memory world of one sandbox: each area's state under its own typed field. Every server
 * builds its own, so two sandboxes in one process share nothing.
 */
export class SandboxState {
  /** Faults a test switched on for the next matching requests. */
  faults: Fault[] = [];
  auth = newAuthState();
  appConfig = newAppConfigState();
  analytics = newAnalyticsState();
  intl = newIntlState();
  files = newFileState();
  testList = newTestListState();
  accounts = newAccountsState();
  self = newSelfState();
  /** Every coin: balances, their movements and the completed gifts. */
  ledger = newLedgerState();
  user = newUserState();
  friend = newFriendState();
  tencent = newTencentState();
  rooms = newRoomsState();
  roomLog = newRoomLogState();
  relay = newRelayState();
  rtc = newSignalState();
  google = newGoogleState();
  game = newGameState();
  pk = newPkState();
  boxes = newBoxesState();
  fission = newFissionState();
  family = newFamilyState();
  match = newMatchState();
  /** Short videos and their likes. */
  video = newVideoState();
  /** The rank boards' seeded rows; the boards are figures of the ledger over them. */
  rank = newRankState();

  /** Back to the seeded world; a handler still holding a piece of the old one touches nothing. */
  reset(): void {
    closeRelay(this.relay);
    closeSignal(this.rtc);
    closePk(this.pk);
    Object.assign(this, new SandboxState());
  }
}
