import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** The room's game and party banners. Still empty: its state and handlers come with their own change. */
export function PartyBannerMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyBanner extends Base {}
  return PartyBanner;
}
