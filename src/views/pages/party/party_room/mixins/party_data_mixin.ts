import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** The room's statistics. Still empty: its state and handlers come with their own change. */
export function PartyDataMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyData extends Base {}
  return PartyData;
}
