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
  // Through the page table, whose loading start-up already holds: the tab adds no list of the
  // page's chunks to the start-up code.
  LiveListPage: lazyView(() =>
    import("@/views/pages/page_loaders").then(({ pageLoaders }) => {
      const load = pageLoaders.LiveListRoute;
      if (!load) throw new Error("no page loader for LiveListRoute");
      return load();
    }),
  ),
  PartyListPage: lazyView(() =>
    import("@/views/pages/party/party_list/party_list_page").then((m) => m.PartyListPage),
  ),
  ConversationPage: lazyView(() =>
    import("@/views/pages/chat/conversation/conversation_page").then((m) => m.ConversationPage),
  ),
  MyPage: lazyView(() => import("@/views/pages/user/my/my_page").then((m) => m.MyPage)),
  ExplorePage: lazyView(() =>
    import("@/views/pages/explore/explore/explore_page").then((m) => m.ExplorePage),
  ),
};
