/*
 * Checks where the version comes from in each mode: the constructor's flag picks the mocked app
 * plugin or the build's own constant.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorAppInfo } from "@/plugins/app_info/app_info_platform";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist
 * already.
 */
const getInfo = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/app", () => ({ App: { getInfo } }));

describe("the app_info channel", () => {
  it.each([
    ["2.3.4", "2.3.4"],
    [null, ""],
  ])("on a device answers the installed version %s as %j", async (version, expected) => {
    getInfo.mockReset().mockResolvedValue({ name: "Qelo Chat", id: "x", build: "7", version });
    expect(await new CapacitorAppInfo(true).getVersionName()).toBe(expected);
    expect(getInfo).toHaveBeenCalledOnce();
  });

  it("in the browser answers this build's version without the app plugin", async () => {
    getInfo.mockReset();
    expect(await new CapacitorAppInfo(false).getVersionName()).toBe(__APP_VERSION__);
    expect(getInfo).not.toHaveBeenCalled();
  });
});
