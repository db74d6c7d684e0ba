/*
 * Checks the tab set and opening tab for both review modes, then renders the whole main page and
 * clicks through its bar. The map from tab to page component is shared module state: cases put
 * their own lazy pages into it before rendering, and the cleanup has to take them out again. Small
 * probe components stand in for real pages, so that kept state, shown flags and render counts can
 * be observed from outside.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { usePageShown } from "@/router/page_shown";
import { AppRouterContext } from "@/router/route_context";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { MainController } from "@/views/pages/main/main_controller";
import { MainPage } from "@/views/pages/main/main_page";
import { mainTabPages } from "@/views/pages/main/main_tab_pages";
import { initialMainTabIndex, mainTabsFor } from "@/views/pages/main/main_tabs";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

// MainController's constructor asks Services for the AppConfigService, so both must be registered
// before a case creates a controller or renders the page.
beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
});

afterEach(() => {
  AppLocator.unregister(Services);
  // Cases install a party page of their own, and the map outlives the case; without this the next
  // one would start with a leftover probe.
  delete mainTabPages.PartyListPage;
});

describe("the tabs and the review mode", () => {
  it.each([
    [true, ["match", "party", "live", "message", "my"], 2, "live"],
    [false, ["match", "party", "message", "my"], 1, "party"],
  ])("approved %s: tabs %j, opening on %i (%s)", (approved, icons, index, opening) => {
    // Without approval the live tab drops out, so party, at index 1, becomes the opening tab in
    // place of live at index 2.
    const tabs = mainTabsFor(approved);
    expect(tabs.map((t) => t.icon)).toEqual(icons);
    expect(initialMainTabIndex(approved)).toBe(index);
    expect(tabs[index]?.icon).toBe(opening);
    // Every tab keeps its own label key: "Messages" stays "tab4" without the live tab.
    expect(tabs.find((t) => t.icon === "message")?.labelKey).toBe("tab4");
    expect(tabs.find((t) => t.icon === "my")?.labelKey).toBe("tab5");
  });

  it("the controller fixes the tabs at creation and only moves to a tab that exists", () => {
    const review = new MainController(false);
    expect(review.tabs.map((t) => t.page)).toEqual([
      "ExplorePage",
      "PartyListPage",
      "ConversationPage",
      "MyPage",
    ]);
    expect(review.activeIndex).toBe(1);
    let notified = 0;
    review.addListener(() => notified++);
    // Four tabs make 0 to 3 the valid range: 3 is accepted, while 4 and -1 leave the index alone
    // and notify nobody, hence a single notification.
    review.onChangeActiveIndex(3);
    expect(review.activeIndex).toBe(3);
    review.onChangeActiveIndex(4);
    review.onChangeActiveIndex(-1);
    expect(review.activeIndex).toBe(3);
    expect(notified).toBe(1);
  });
});

/**
 * The count lives in local state, so a page that was unmounted and built again would betray itself
 * by showing "taps 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      taps {n}
    </button>
  );
}

function renderMain() {
  const router = new AppRouter(true, UserStatusType.all);
  return render(
    themed(
      <AppRouterContext.Provider value={router}>
        <MainPage />
      </AppRouterContext.Provider>,
    ),
  );
}

/**
 * Yields null for a tab that has not been visited, which is how the cases tell an unbuilt page
 * from a hidden one.
 */
const tabPage = (page: string) =>
  document.querySelector<HTMLElement>(`[data-main-tab-page=${page}]`);

describe("MainPage", () => {
  it("opens on the live tab, builds a page on its first visit and keeps it alive", async () => {
    mainTabPages.PartyListPage = lazy(async () => ({ default: Counter }));
    const live = mainTabPages.LiveListPage;
    // Here the live tab stands for a tab whose page does not exist.
    delete mainTabPages.LiveListPage;
    // Registered before the first assertion, so the live page goes back into the map even when the
    // case fails; the shared cleanup covers only the party page.
    onTestFinished(() => {
      mainTabPages.LiveListPage = live;
    });
    renderMain();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["Explore", "Party", "Live", "Messages", "My"]);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("Live");
    expect(tabPage("LiveListPage")?.dataset.active).toBe("true");
    // Not built until visited; a placeholder names a page that does not exist yet.
    expect(tabPage("PartyListPage")).toBeNull();
    expect(tabPage("LiveListPage")?.textContent).toContain("LiveListPage");

    fireEvent.click(screen.getByRole("tab", { name: "Party" }));
    // The lazy page resolves asynchronously, so its first appearance has to be awaited; later
    // lookups can be synchronous because it stays mounted.
    fireEvent.click(await screen.findByText("taps 0"));
    fireEvent.click(screen.getByRole("tab", { name: "Messages" }));
    expect(tabPage("PartyListPage")?.dataset.active).toBe("false");
    expect(tabPage("PartyListPage")?.inert).toBe(true);
    expect(tabPage("LiveListPage")).not.toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Party" }));
    // The tap made before leaving is still counted, so the page was hidden and not rebuilt.
    expect(screen.getByText("taps 1")).toBeInTheDocument();
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("Party");
  });

  it("tells a kept tab's page that it is not shown", async () => {
    mainTabPages.PartyListPage = lazy(async () => ({
      default: function ShownProbe() {
        return <span data-testid="probe">{String(usePageShown())}</span>;
      },
    }));
    renderMain();
    fireEvent.click(screen.getByRole("tab", { name: "Party" }));
    expect(await screen.findByTestId("probe")).toHaveTextContent("true");
    fireEvent.click(screen.getByRole("tab", { name: "Messages" }));
    // The probe is still in the document after the switch and has rendered again with the new
    // value, so a kept page can pause its work while hidden.
    expect(screen.getByTestId("probe")).toHaveTextContent("false");
  });

  it("a tab change does not render the kept pages again", async () => {
    let renders = 0;
    mainTabPages.PartyListPage = lazy(async () => ({
      default: function Counted() {
        renders++;
        return <Counter />;
      },
    }));
    renderMain();
    fireEvent.click(screen.getByRole("tab", { name: "Party" }));
    await screen.findByText("taps 0");
    // The baseline is read after the page has settled, so renders during its first load do not
    // count.
    const afterFirst = renders;
    // The walk leaves the party tab, builds further pages and comes back, covering both changes of
    // its active flag.
    for (const name of ["Messages", "My", "Live", "Party"]) {
      fireEvent.click(screen.getByRole("tab", { name }));
    }
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("Party");
    expect(renders).toBe(afterFirst);
  });

  it("draws the active item larger, over the selected background", () => {
    renderMain();
    const live = document.querySelector("[data-main-tab-item=live]") as HTMLElement;
    const party = document.querySelector("[data-main-tab-item=party]") as HTMLElement;
    // An item holds several images; the icon is the second one.
    const icon = (item: HTMLElement) => item.querySelectorAll<HTMLElement>("[data-image]")[1];
    expect(icon(live)?.style.width).toBe("calc(34 * var(--du, 1px))");
    expect(icon(party)?.style.width).toBe("calc(28 * var(--du, 1px))");
    const backdrop = (item: HTMLElement) => item.firstElementChild as HTMLElement;
    // Both items contain the backdrop, and only its opacity tells the active one apart.
    expect(backdrop(live).style.opacity).toBe("1");
    expect(backdrop(party).style.opacity).toBe("0");
    act(() => fireEvent.click(party));
    expect(backdrop(party).style.opacity).toBe("1");
  });
});
