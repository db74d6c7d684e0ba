/*
 * Shows one page per tab around a single MainController that lives as long as the screen. A tap in
 * the bar goes to the controller, whose notification changes the selected index; the view then
 * adds that index to its set of built tabs and updates which frame is visible. Built pages are not
 * dropped while the view is mounted.
 */
import { memo, useState } from "react";
import { PageShownScope } from "@/router/page_shown";
import { MainController } from "@/views/pages/main/main_controller";
import { mainTabPages } from "@/views/pages/main/main_tab_pages";
import type { MainTab } from "@/views/pages/main/main_tabs";
import { MainBottomBar } from "@/views/pages/main/views/main_bottom_bar";
import { MainTabPlaceholder } from "@/views/pages/main/views/main_tab_placeholder";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { PageFrame } from "@/views/widgets/base/page_frame";

/** The home screen after sign-in: the page of the active tab over the bottom bar. */
export function MainPage() {
  return (
    <BaseControllerProvider create={() => new MainController()}>
      <MainPageView />
    </BaseControllerProvider>
  );
}

// A tab change re-renders only the bar and the two pages' frames, not every kept page.
const TabPage = memo(function TabPage({ tab }: { tab: MainTab }) {
  // A tab without an entry in the map gets the placeholder. The memo holds because the tab objects
  // come from the controller's fixed list and keep their identity.
  const Page = mainTabPages[tab.page];
  if (!Page) return <MainTabPlaceholder pageName={tab.page} />;
  return <Page />;
});

function MainPageView() {
  const controller = useController(MainController);
  const activeIndex = useControllerSelect(MainController, (c) => c.activeIndex);
  const tabs = controller.tabs;
  // A tab's page is built the first time it is active and kept alive from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([activeIndex]));
  // Setting state while rendering makes React restart this component at once; the guard stops the
  // loop, and a new Set is needed because React compares by identity.
  if (!built.has(activeIndex)) setBuilt(new Set([...built, activeIndex]));

  return (
    <PageFrame
      body={
        <div data-main-tabs="" style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
          {tabs.map((tab, index) => {
            // The second test covers the pass in which the active index is not yet in the set.
            if (!built.has(index) && index !== activeIndex) return null;
            const active = index === activeIndex;
            // Hidden visibility, unlike display: none, keeps the page's layout, while inert keeps
            // focus and input out of it.
            return (
              <div
                key={tab.page}
                data-main-tab-page={tab.page}
                data-active={active}
                aria-hidden={!active || undefined}
                inert={!active}
                style={{
                  position: "absolute",
                  inset: 0,
                  visibility: active ? "visible" : "hidden",
                  pointerEvents: active ? "auto" : "none",
                }}
              >
                <PageShownScope shown={active}>
                  <TabPage tab={tab} />
                </PageShownScope>
              </div>
            );
          })}
        </div>
      }
      bottomNavigationBar={
        <MainBottomBar
          tabs={tabs}
          activeIndex={activeIndex}
          onTap={(index) => controller.onChangeActiveIndex(index)}
        />
      }
    />
  );
}
