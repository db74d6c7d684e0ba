/*
 * Renders the whole level page with a faked API answer and checks what appears, so controller,
 * list and cell are tested together. The setup registers the services before each test because the
 * level controller takes the family service in its constructor. Each test then opens the page with
 * its own table and waits for the answer to be drawn.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyApis } from "@/apis/family_apis";
import { FamilyLevelListInfo } from "@/models/family/family_level_list_info";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { FamilyService } from "@/services/family/family_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { FamilyLevelPage } from "@/views/pages/user/family/level/family_level_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new FamilyService());
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

function open(table: Record<string, unknown>) {
  // The spy must be in place before the render, since the page starts loading without any action
  // by the user.
  const load = vi
    .spyOn(FamilyApis, "getFamilyLevelList")
    .mockResolvedValue(FamilyLevelListInfo.fromJson(table));
  const view = render(
    themed(
      <AppRouterContext.Provider value={new AppRouter(false)}>
        <FamilyLevelPage />
      </AppRouterContext.Provider>,
    ),
  );
  return { load, container: view.container };
}

describe("the family level table", () => {
  it("loads by itself; contribution grouped, members plain, bonus in percent, the text below", async () => {
    // The level carries both nftBonus 5 and bonus 9, so the expected 5% shows which one the cell
    // uses. Likewise 1500 members must stay without a separator while the contribution gets its
    // commas.
    const { load, container } = open({
      desc: "How levels work",
      levels: [{ level: 4, needContribute: 1_000_000, needUser: 1500, nftBonus: 5, bonus: 9 }],
    });
    // waitFor tries again as long as the callback throws, so the throw means "not drawn yet", and
    // the element is returned once it exists.
    const cell = await vi.waitFor(() => {
      const el = container.querySelector('[data-family-level="4"]');
      if (!el) throw new Error("no level yet");
      return el;
    });
    expect(load).toHaveBeenCalledTimes(1);
    const value = (part: string) => cell.querySelector(`[data-level-value="${part}"]`)?.textContent;
    expect([value("contribution"), value("members"), value("bonus")]).toEqual([
      "1,000,000",
      "1500",
      "5%",
    ]);
    expect(cell.textContent).toContain("Lv.4");
    expect(screen.getByText("How levels work")).toBeInTheDocument();
  });

  it("an empty table shows the placeholder and no description", async () => {
    const { load, container } = open({ desc: "How levels work", levels: [] });
    // Checked without waiting: the request has already been made by the time the render returns.
    expect(load).toHaveBeenCalledTimes(1);
    // The header shows the refresh's result once its answer is in.
    await vi.waitFor(() =>
      expect(container.querySelector("[data-refresh-header]")).toHaveAttribute(
        "data-mode",
        "processed",
      ),
    );
    expect(screen.getByText("No data available")).toBeInTheDocument();
    // The description would also be absent before the load, so this proves something only after
    // the wait above. The answer did contain a text, which is left out because there are no
    // levels.
    expect(container.querySelector("[data-family-level-desc]")).toBeNull();
    expect(screen.queryByText("How levels work")).toBeNull();
  });
});
