/*
 * Loads the app's banners and keeps one for the game slot and one for the party slot, notifying
 * listeners once both are set.
 */
import type { BannerInfo } from "@/models/common/banner_info";
import { BannerType } from "@/models/common/banner_type";
import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** The room's game and party banners. */
export function PartyBannerMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyBanner extends Base {
    gameBanner: BannerInfo | undefined;
    partyBanner: BannerInfo | undefined;

    /** A failure keeps the banners as they were. */
    async onGetBanners(): Promise<void> {
      try {
        const banners = await this.appConfigService.onGetBanners();
        // Takes the first banner of the type. A successful load without one clears the slot,
        // unlike a failed load.
        this.gameBanner = banners.find((b) => b.type === BannerType.game);
        this.partyBanner = banners.find((b) => b.type === BannerType.party);
        this.notifyListeners();
      } catch (e) {
        this.log.fine("the banners failed", e);
      }
    }
  }
  return PartyBanner;
}
