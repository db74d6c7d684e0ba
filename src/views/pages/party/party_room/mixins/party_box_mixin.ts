import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** The room's treasure-box schedule. Still empty: its state and handlers come with their own change. */
export function PartyBoxMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyBox extends Base {}
  return PartyBox;
}
