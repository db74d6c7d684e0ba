/*
 * Drives ReportController without a page, with fake services and a replaced error toast. The tests
 * follow submit from start to end: the tips for missing input, the order of uploads and the
 * arguments of the report, the three ways it can fail, and the language of the reason that is
 * sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/strings";
import { LocalFile } from "@/models/device/local_file";
import { ReportController } from "@/views/pages/common/report/report_controller";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * By default both fakes succeed; a test passes its own to make one fail. Error texts are collected
 * in an array, so a test can check both their wording and their number.
 */
function setUp(
  report: (...args: unknown[]) => Promise<boolean> = async () => true,
  upload: (path: string) => Promise<string> = async (path) => `https://files/${path}`,
) {
  const errors: string[] = [];
  vi.spyOn(Toast, "showError").mockImplementation((text) => {
    errors.push(text);
    return () => {};
  });
  const reportUser = vi.fn(report);
  const uploadFile = vi.fn(upload);
  const showSuccess = vi.fn();
  // Both services are passed in, so the constructor never turns to Services.
  const controller = new ReportController(42, {
    userService: { reportUser },
    fileService: { uploadFile },
    showSuccess,
  });
  return { controller, reportUser, uploadFile, showSuccess, errors };
}

// One test switches to Arabic, while the others compare English texts.
afterEach(async () => {
  vi.restoreAllMocks();
  await LocaleSettings.setLocale(AppLocale.en, false);
});

describe("ReportController.submit", () => {
  // The rows fill in one more field each time, in the order submit checks them. Exactly one error
  // per row shows that submit stops at the first gap.
  it.each([
    ["nothing filled in", false, "", false, "Please select the violation for reporting"],
    ["a reason only", true, "", false, "Please enter the reason for reporting"],
    [
      "reason and text, no screenshot",
      true,
      "rude",
      false,
      "Please select the image for reporting",
    ],
  ])("%s shows only its own tip", async (_, reason, text, shot, tip) => {
    const { controller, reportUser, uploadFile, errors } = setUp();
    if (reason) controller.selectReportType(2);
    controller.setDetailedText(text);
    if (shot) controller.addImg([new LocalFile("/tmp/a.png")]);
    await controller.submit();
    expect(errors).toEqual([tip]);
    expect(uploadFile).not.toHaveBeenCalled();
    expect(reportUser).not.toHaveBeenCalled();
  });

  it("uploads newest first, then reports the reason's text, the blanks, the URLs and block on", async () => {
    const { controller, reportUser, uploadFile, showSuccess, errors } = setUp();
    controller.selectReportType(2);
    controller.setDetailedText("   ");
    controller.addImg([new LocalFile("/tmp/1/first.png")]);
    // An empty pick adds nothing, so two pictures and the "add" tile remain.
    controller.addImg([]);
    controller.addImg([new LocalFile("/tmp/2/second.png")]);
    expect(controller.selectImg.map((s) => s.path ?? "add")).toEqual([
      "/tmp/2/second.png",
      "/tmp/1/first.png",
      "add",
    ]);
    await controller.submit();
    expect(uploadFile.mock.calls.map((c) => c[0])).toEqual([
      "/tmp/2/second.png",
      "/tmp/1/first.png",
    ]);
    // The first argument is true because blocking is on from the start. The double slash in the
    // URLs is only the fake's prefix meeting an absolute path.
    expect(reportUser).toHaveBeenCalledWith(
      true,
      "   ",
      "Spam ads",
      ["https://files//tmp/2/second.png", "https://files//tmp/1/first.png"],
      42,
    );
    expect(showSuccess).toHaveBeenCalledOnce();
    expect(errors).toEqual([]);
  });

  it.each([
    ["a failed upload sends no report", "upload", "Network error"],
    ["false is a failed report", "false", "Report failed"],
    ["a failed request shows its text", "throw", "expected a boolean"],
  ])("%s", async (_, failure, text) => {
    // Counts the reports sent, to tell a failure before the report (0) from one in its answer (1).
    let sent = 0;
    const { controller, showSuccess, errors } = setUp(
      async () => {
        sent++;
        if (failure === "throw") throw "expected a boolean as data, got a number";
        return failure !== "false";
      },
      async (path) => {
        // The second picture is the newest and so is uploaded first; its failure ends the loop
        // before the other one is tried.
        if (failure === "upload" && path.includes("second")) throw "Network error";
        return `https://files${path}`;
      },
    );
    controller.selectReportType(0);
    controller.setDetailedText("x");
    controller.addImg([new LocalFile("/tmp/first.png")]);
    controller.addImg([new LocalFile("/tmp/second.png")]);
    // Switches blocking from on to off, so the check at the end can tell a kept choice from a
    // reset one.
    controller.setBlock();
    await controller.submit();
    expect(errors).toEqual([expect.stringContaining(text)]);
    expect(sent).toBe(failure === "upload" ? 0 : 1);
    expect(showSuccess).not.toHaveBeenCalled();
    // The page keeps its state for another try.
    expect(controller.screenshots).toHaveLength(2);
    expect(controller.block).toBe(false);
  });

  it("sends the reason in the locale the page opened in", async () => {
    await LocaleSettings.setLocale(AppLocale.ar, false);
    // The constructor copies the reason texts, so the Arabic table has to be in place before
    // setUp.
    await LocaleSettings.whenCurrentTableReady();
    const { controller, reportUser } = setUp();
    // Switching back after the controller exists must not change the texts it already holds.
    await LocaleSettings.setLocale(AppLocale.en, false);
    controller.selectReportType(6);
    controller.setDetailedText("x");
    controller.addImg([new LocalFile("/tmp/a.png")]);
    await controller.submit();
    const ar = (await import("@/i18n/strings_ar_report")).reportAr;
    // The third argument of reportUser is the reason's text, and id 6 is the last reason, "other".
    expect(reportUser.mock.calls[0]?.[2]).toBe(ar.other);
    // If both languages had the same text, the check before this would prove nothing.
    expect(ar.other).not.toBe("Other");
  });
});
