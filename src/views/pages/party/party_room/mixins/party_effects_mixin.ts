import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** The room's full-screen effects queue. Still empty: its state and handlers come with their own change. */
export function PartyEffectsMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyEffects extends Base {}
  return PartyEffects;
}
