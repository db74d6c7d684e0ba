/*
 * Mixes banner loading into a room class: the entry's onInitView starts it unawaited, and
 * listeners are notified once both picks are stored.
 */
import type { BannerInfo } from "@/models/common/banner_info";
import { BannerType } from "@/models/common/banner_type";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";

/** The room's game banner and live banner. */
export function LiveBannerMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveBanner extends Base {
    gameBanner: BannerInfo | undefined;
    liveBanner: BannerInfo | undefined;

    async onGetBanners(): Promise<void> {
      // A rejection here leaves both fields as they were; onInitView logs it.
      const banners = await this.appConfigService.onGetBanners();
      // The first match wins; without one the field becomes undefined.
      this.gameBanner = banners.find((b) => b.type === BannerType.game);
      this.liveBanner = banners.find((b) => b.type === BannerType.live);
      this.notifyListeners();
    }
  }
  return LiveBanner;
}
