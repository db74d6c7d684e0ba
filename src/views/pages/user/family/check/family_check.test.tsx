/*
 * Exercises the two join-application lists against a stubbed family service. The awaiting test
 * goes the whole way through the page: rows drawn, Agree tapped, the pushed alert confirmed by
 * hand, the audit call checked and the row gone. The record tests draw single cells for their
 * status labels and drive the record controller without a page to check its paging. The services
 * are set up before every test and unregistered after it, and the awaiting tests also register a
 * router, which the controller looks up through AppLocator.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyCheckEntity } from "@/models/family/family_check_entity";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { AlertRoute, type AlertRouteArgs } from "@/router/routes/common_routes";
import type { FamilyService } from "@/services/family/family_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { FamilyCheckAwaitingPage } from "@/views/pages/user/family/check/family_check_awaiting_page";
import { FamilyCheckRecordController } from "@/views/pages/user/family/check/family_check_record_controller";
import { FamilyCheckRecordListCell } from "@/views/pages/user/family/check/family_check_record_list_cell";
import { familyPageServices } from "@/views/pages/user/family/family_test_support";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

let familyService: FamilyService;
let successes: ReturnType<typeof vi.spyOn>;

/**
 * The id drives the other values: application(3) is made on 3 March 2026 at 12:30 UTC (month 2
 * counts from zero) by user 103, "Applicant 3". Ids above 31 would roll over into April.
 */
const application = (applyId: number, status = 0) =>
  FamilyCheckEntity.fromJson({
    applyId,
    status,
    createTime: Date.UTC(2026, 2, applyId, 12, 30),
    userInfo: { userId: 100 + applyId, nickName: `Applicant ${applyId}` },
  });

beforeEach(() => {
  installFakeImage();
  ({ familyService, successes } = familyPageServices());
});

afterEach(() => {
  AppLocator.unregister(Services);
  // Also puts back the clientWidth and clientHeight getters, which are replaced on the prototype
  // shared by all elements.
  vi.restoreAllMocks();
});

describe("the awaiting list", () => {
  let router: AppRouter;
  beforeEach(() => {
    // happy-dom lays nothing out: a phone-sized scroll box lets the virtual list draw rows.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    router = new AppRouter(false);
    // The page's controller is built without a router argument and falls back to this
    // registration, so the push spied on below is the one it calls.
    AppLocator.registerSingleton(AppRouter, router);
  });
  afterEach(() => AppLocator.unregister(AppRouter));

  // Reads the rows as plain texts, so a snapshot taken before the tap can be compared with the
  // list after it.
  const rowsOf = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>("[data-apply-id]")].map((row) => ({
      id: row.dataset.applyId,
      name: row.querySelector("[data-apply-name]")?.textContent,
      uid: row.querySelector("[data-apply-uid]")?.textContent,
      time: row.querySelector("[data-apply-time]")?.textContent,
    }));

  it("Agree on the second of three removes that row; the third keeps its own contents", async () => {
    const three = [application(3), application(2), application(1)];
    vi.spyOn(familyService, "onGetFamilyChecks").mockResolvedValue(three);
    const audit = vi.spyOn(familyService, "onAuditFamilyApply").mockResolvedValue(true);
    const push = vi.spyOn(router, "push");
    const { container } = render(
      themed(
        <AppRouterContext.Provider value={router}>
          <FamilyCheckAwaitingPage />
        </AppRouterContext.Provider>,
      ),
    );
    const before = await vi.waitFor(() => {
      const rows = rowsOf(container);
      if (rows.length !== 3) throw new Error("not listed yet");
      return rows;
    });
    // Checks the shape only, with a space after the colon; the record cell has none there.
    expect(before[2]?.time).toMatch(/^Logging Time: \d\d\/\d\d \d\d:\d\d$/);
    // Index 1 is the middle row, application 2, so a removal that took the first or last row would
    // show.
    const agree = container.querySelectorAll("[data-apply-agree] button")[1] as HTMLElement;
    agree.click();
    const alert = await vi.waitFor(() => {
      // The alert is never drawn: the test takes the latest pushed route and reads the arguments
      // from it.
      const route = push.mock.calls.at(-1)?.[0];
      if (!(route instanceof AlertRoute)) throw new Error("no alert yet");
      return route.args as AlertRouteArgs;
    });
    expect(alert.title).toBe("Confirm to join the family?");
    // Stands in for the tap on Confirm, with a close that does nothing. The promise covers the
    // audit too, so the checks below need no further waiting.
    await alert.onConfirm?.(() => {});
    expect(audit).toHaveBeenCalledWith(true, 2);
    expect(successes).toHaveBeenCalledWith("Operation successful");
    // Rows 3 and 1 must equal their earlier snapshots in name, UID and time, not just in number.
    await vi.waitFor(() => expect(rowsOf(container)).toEqual([before[0], before[2]]));
  });
});

// Status 0 is in the table because the cell tests for 1 alone: whatever else comes is shown as
// refused.
describe("the record list", () => {
  it.each([
    [1, "agreed", "Agree"],
    [2, "refused", "Refuse"],
    [0, "refused", "Refuse"],
  ])("status %i shows %s", (status, decision, label) => {
    const { container } = render(
      themed(<FamilyCheckRecordListCell item={application(4, status)} />),
    );
    const mark = container.querySelector(`[data-apply-decision="${decision}"]`);
    expect(mark?.textContent).toBe(label);
    expect(container.querySelector("[data-apply-time]")?.textContent).toMatch(
      /^Logging Time:\d\d\/\d\d \d\d:\d\d$/,
    );
  });

  it("pages by the last application's id, and asks nothing to load more of an empty list", async () => {
    const load = vi
      .spyOn(familyService, "onGetFamilyChecks")
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([application(9, 1), application(5, 2)])
      .mockResolvedValueOnce([]);
    // The constructor already asks for a first page, which uses up the first, empty answer.
    const c = new FamilyCheckRecordController();
    // Waits until that first answer has arrived, so that onLoading meets a list known to be empty
    // rather than one still loading.
    await vi.waitFor(() => expect(c.list.lastAnswer).toBeDefined());
    await c.onLoading();
    // Still the constructor's single call: with no last row there is no id to page from.
    expect(load.mock.calls).toEqual([[undefined, 1]]);
    await c.onRefresh();
    await c.onLoading();
    // The refresh starts over without an id and brings 9 and 5; loading more then asks with 5, the
    // id of the last row. The second argument stays 1, the status of this list.
    expect(load.mock.calls).toEqual([
      [undefined, 1],
      [undefined, 1],
      [5, 1],
    ]);
    c.dispose();
  });
});
