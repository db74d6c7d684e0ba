import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** The room's top users, user count and entering users. Still empty: its state and handlers come with their own change. */
export function PartyUsersMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyUsers extends Base {}
  return PartyUsers;
}
