import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** The room's chat and gift messages. Still empty: its state and handlers come with their own change. */
export function PartyMsgMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyMsg extends Base {}
  return PartyMsg;
}
