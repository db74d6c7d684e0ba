/*
 * Checks how the two asset lists page through the server's answers, with the service call replaced
 * by prepared pages. Each test queues its answers in order, drives a controller through refresh
 * and load, and then compares the rows, the total and the arguments sent. The services are
 * registered anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyInfo } from "@/models/family/family_info";
import { FamilyPropertList } from "@/models/family/family_propert_list";
import { FamilyService } from "@/services/family/family_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import {
  FamilyPropertyMonthController,
  FamilyPropertyTotalController,
} from "@/views/pages/user/family/property/family_property_list_controller";

let familyService: FamilyService;

// The order matters: `Services` must be registered before `Services.instance` is used, and the
// family service before a controller is constructed, since the constructor looks it up.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  familyService = new FamilyService();
  Services.instance.registerService(familyService);
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

/**
 * Builds one record per id with the amount equal to the id, so `details(32, 31, 30)` gives three
 * records.
 */
const details = (...ids: number[]) => ids.map((id) => ({ id, amount: id, time: 0 }));
const pageOf = (json: Record<string, unknown>) => FamilyPropertList.fromJson(json);
/**
 * The id 5 is what comes back as the second argument in the recorded calls.
 */
const family = FamilyInfo.fromJson({ unionId: 5 });

describe("asset lists", () => {
  it("page by each answer's id (0 when it has none), show the newest total and end on a page without records", async () => {
    const assets = vi
      .spyOn(familyService, "onGetFamilyAssets")
      .mockResolvedValueOnce(pageOf({ id: 30, total: 900, details: details(32, 31, 30) }))
      .mockResolvedValueOnce(pageOf({ total: 950, details: details(29) }))
      .mockResolvedValueOnce(pageOf({ id: 10, total: 990 }));
    const c = new FamilyPropertyTotalController(family);
    expect(c.total).toBe(0);
    // Constructing the controller must not send a request; the first one comes from the refresh.
    expect(assets).not.toHaveBeenCalled();
    await c.onRefresh();
    expect(c.total).toBe(900);
    await c.onLoading();
    expect(c.total).toBe(950);
    await c.onLoading();
    expect(c.total).toBe(990);
    expect(c.refreshController.noMore).toBe(true);
    // The refresh sends no cursor, the next call sends the 30 of the first page, and the last
    // sends 0 because the second page had no id.
    expect(assets.mock.calls).toEqual([
      [undefined, 5, undefined],
      [30, 5, undefined],
      [0, 5, undefined],
    ]);
    expect(c.rows.map((r) => r.id)).toEqual([32, 31, 30, 29]);
  });

  it("the 30-day list sends month; an empty details list also ends it, and a refresh starts over", async () => {
    const assets = vi
      .spyOn(familyService, "onGetFamilyAssets")
      .mockResolvedValueOnce(pageOf({ id: 8, total: 40, details: details(8) }))
      .mockResolvedValueOnce(pageOf({ id: 8, total: 40, details: [] }))
      .mockResolvedValueOnce(pageOf({ id: 9, total: 55, details: details(9, 8) }));
    const c = new FamilyPropertyMonthController(family);
    await c.onRefresh();
    await c.onLoading();
    expect(c.refreshController.noMore).toBe(true);
    // The refresh must clear the end mark, drop the old rows and send no cursor, although the last
    // page carried 8.
    await c.onRefresh();
    expect(c.refreshController.noMore).toBe(false);
    expect(c.rows.map((r) => r.id)).toEqual([9, 8]);
    expect(assets.mock.calls.map((call) => call[2])).toEqual(["month", "month", "month"]);
    expect(assets.mock.calls.map((call) => call[0])).toEqual([undefined, 8, undefined]);
  });
});
