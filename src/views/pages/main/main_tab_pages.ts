import type { ComponentType, LazyExoticComponent } from "react";
import type { MainTabPageName } from "@/views/pages/main/main_tabs";

export type MainTabPage = LazyExoticComponent<ComponentType>;

/**
 * The screen of each tab, loaded on first use. A tab without a line here shows a placeholder
 * naming its page. A screen task adds its line, for example:
 *   PartyListPage: lazy(() =>
 *     import("@/views/pages/party/party_list_page").then((m) => ({ default: m.PartyListPage }))),
 */
export const mainTabPages: Partial<Record<MainTabPageName, MainTabPage>> = {};
