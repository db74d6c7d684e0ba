/** The label keys of `main.tabs`. */
export type MainTabKey = "tab1" | "tab2" | "tab3" | "tab4" | "tab5";

/** The screens the tabs show, by name. */
export type MainTabPageName =
  "ExplorePage" | "PartyListPage" | "LiveListPage" | "ConversationPage" | "MyPage";

export interface MainTab {
  /** The bottom-bar image name (`AssetsThemeData.bottomBar`). */
  readonly icon: string;
  /** Each tab keeps its own label key, whichever tabs are left out. */
  readonly labelKey: MainTabKey;
  readonly page: MainTabPageName;
  /** Shown only while the app is not under store review. */
  readonly normalModeOnly: boolean;
}

export const kMainTabs: readonly MainTab[] = Object.freeze([
  { icon: "match", labelKey: "tab1", page: "ExplorePage", normalModeOnly: false },
  { icon: "party", labelKey: "tab2", page: "PartyListPage", normalModeOnly: false },
  { icon: "live", labelKey: "tab3", page: "LiveListPage", normalModeOnly: true },
  { icon: "message", labelKey: "tab4", page: "ConversationPage", normalModeOnly: false },
  { icon: "my", labelKey: "tab5", page: "MyPage", normalModeOnly: false },
]);

/** The tabs shown: all five normally, without the live tab under review. */
export function mainTabsFor(approved: boolean): readonly MainTab[] {
  return kMainTabs.filter((tab) => approved || !tab.normalModeOnly);
}

/** The tab the page opens on: live streams normally, the party tab under review. */
export function initialMainTabIndex(approved: boolean): number {
  return approved ? 2 : 1;
}
