/*
 * Shows the lobby's banners, looking the config service up only when the list calls load, not
 * while rendering.
 */
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { ListBanner } from "@/views/widgets/banner/list_banner";

/** The lobby's banners. */
export function PartyListBanner() {
  return (
    <ListBanner load={() => Services.of(AppConfigService).onGetPartyListBanner()} list="party" />
  );
}
