import type { MainTabPageName } from "@/views/pages/main/main_tabs";
import { type LazyView, lazyView } from "@/views/widgets/base/lazy_view";

export type MainTabPage = LazyView;

/**
 * The screen of each tab, loaded on first use. A tab without a line here shows a placeholder
 * naming its page. A screen task adds its line, for example:
 *   PartyListPage: lazyView(() =>
 *     import("@/views/pages/party/party_list_page").then((m) => m.PartyListPage)),
 */
export const mainTabPages: Partial<Record<MainTabPageName, MainTabPage>> = {
  LiveListPage: lazyView(() =>
    import("@/views/pages/live/live_list/live_list_page").then((m) => m.LiveListPage),
  ),
  PartyListPage: lazyView(() =>
    import("@/views/pages/party/party_list/party_list_page").then((m) => m.PartyListPage),
  ),
};
