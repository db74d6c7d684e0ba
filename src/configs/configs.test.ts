/*
 * Checks how the build flavour and the "openAudit" flag decide review mode, and which endpoints an
 * environment resolves to. The flavour is read once, when the configs module is evaluated, so the
 * cases that vary it import that module afresh. The hook after each test removes the stubbed
 * settings and the cached modules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppFlavorType } from "@/configs/app_flavor_type";
import { isExamining } from "@/configs/configs";
import { Environment } from "@/configs/environment";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe("review mode", () => {
  it.each([
    // "openAudit" as read (missing reads as true), flavour, review mode on
    [true, AppFlavorType.appstore, true],
    [false, AppFlavorType.appstore, false],
    [true, AppFlavorType.free, false],
    [false, AppFlavorType.free, false],
  ])("openAudit %s in a %s build: examining %s", (openAudit, flavor, examining) => {
    expect(isExamining(openAudit, flavor)).toBe(examining);
  });

  it.each([
    [undefined, "free", true],
    ["free", "free", true],
    ["appstore", "appstore", false],
    ["somewhere", "free", true],
  ])("a build with VITE_FLAVOR=%s is %s and starts approved=%s", async (env, flavor, approved) => {
    // The stub has to precede the import, because `kAppFlavor` and the first review flag are
    // computed while the module loads.
    if (env !== undefined) vi.stubEnv("VITE_FLAVOR", env);
    vi.resetModules();
    const configs = await import("@/configs/configs");
    // The reset makes the enum module run again too, so the text is compared, not the member
    // imported at the top.
    expect(configs.kAppFlavor.value).toBe(flavor);
    expect([configs.ReviewMode.isExamining, configs.ReviewMode.isApproved]).toEqual([
      !approved,
      approved,
    ]);
    // False ends review mode in either flavour: an appstore build turns from examining to
    // approved, a free one stays approved.
    configs.applyReviewMode(false);
    expect([configs.ReviewMode.isExamining, configs.ReviewMode.isApproved]).toEqual([false, true]);
  });
});

describe("Environment", () => {
  it("is the product environment; its endpoints default to the page's own origin", () => {
    expect(String(Environment.current)).toBe("Environment.product");
    expect(Environment.current.index).toBe(2);
    expect(Environment.apiBaseUrl(Environment.current)).toBe(location.origin);
    expect(Environment.analyticsUrl(Environment.current)).toBe(
      `${location.origin}/sa?project=Qelo_prod`,
    );
  });

  it("takes both endpoints from the build settings", () => {
    // No module reset is needed here, since both endpoint methods read their setting at each call.
    vi.stubEnv("VITE_API_BASE_URL", "https://api.qelo.example");
    vi.stubEnv("VITE_ANALYTICS_URL", "https://sa.qelo.example/sa?project=Qelo_prod");
    expect(Environment.apiBaseUrl(Environment.product)).toBe("https://api.qelo.example");
    expect(Environment.analyticsUrl(Environment.product)).toBe(
      "https://sa.qelo.example/sa?project=Qelo_prod",
    );
  });
});
