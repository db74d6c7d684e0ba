/*
 * Drives both sheets through an AppRouter and its view, with the two server calls and the toasts
 * replaced by spies, and checks the route stack, the marked row and the messages. Each test starts
 * with a new router and a newly rendered view. One video service is shared by all the tests, so a
 * listener added in a test has to be removed there. Taps go through a helper that lets a
 * controller's asynchronous work settle before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ShortVideoApis } from "@/apis/short_video_apis";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import type { RoutePages } from "@/router/route_page";
import { AlertRoute } from "@/router/routes/common_routes";
import {
  ShortVideoOpenRoute,
  ShortVideoOptionsRoute,
  ShortVideoPublishRoute,
} from "@/router/routes/discovery_routes";
import { Services } from "@/services/services";
import type { ShortVideoListener } from "@/services/short_video/short_video_listener";
import { ShortVideoService } from "@/services/short_video/short_video_service";
import { AppLocator } from "@/utils/app_locator";
import { AlertPage } from "@/views/pages/common/alert/alert_page";
import { ShortVideoOpenPage } from "@/views/pages/short_video/short_video_open/short_video_open_page";
import { ShortVideoOptionsPage } from "@/views/pages/short_video/short_video_options/short_video_options_page";
import { _ShortVideoPlayerController } from "@/views/pages/short_video/short_video_player/widgets/short_video_player_controller";
import {
  playerFakes,
  shortVideo,
} from "@/views/pages/short_video/short_video_player/widgets/short_video_player_test_support";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { Toast } from "@/views/widgets/toast/toast";

const pages: RoutePages = {
  [ShortVideoOptionsRoute.name]: ShortVideoOptionsPage,
  [ShortVideoOpenRoute.name]: ShortVideoOpenPage,
  [AlertRoute.name]: AlertPage,
  // The publish page is replaced by an empty div that exposes the id it was given, enough to tell
  // which video is being edited.
  [ShortVideoPublishRoute.name]: ({ id }: { id?: number }) => <div data-publish-of={id} />,
};

const service = new ShortVideoService();
// The pages build their controllers without dependencies, so the default lookup through Services
// has to find this instance.
beforeAll(() => Services.instance.registerService(service));

let router: AppRouter;
let toasts: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };
let openMyShortVideo: ReturnType<typeof vi.spyOn>;
let deleteMyShortVideo: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installFakeImage();
  router = new AppRouter(true, UserStatusType.all);
  // The sheets find their router through AppLocator. It must be the instance that the view below
  // renders, or their pushes would not appear on screen.
  AppLocator.registerSingleton(AppRouter, router);
  toasts = {
    error: vi.spyOn(Toast, "showError").mockImplementation(() => () => {}),
    success: vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {}),
  };
  // Both calls succeed unless a test queues a rejection. The controllers ignore the resolved
  // value; what matters to them is that the promise does not reject.
  openMyShortVideo = vi.spyOn(ShortVideoApis, "openMyShortVideo").mockResolvedValue(true);
  deleteMyShortVideo = vi.spyOn(ShortVideoApis, "deleteMyShortVideo").mockResolvedValue(true);
  render(themed(<AppRouterView router={router} pages={pages} />));
});
afterEach(() => vi.restoreAllMocks());

const routes = () => router.stack.map((r) => r.routeName);
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A missing element throws with its selector, so a sheet that failed to open is reported at the
 * tap and not by a later, unrelated check.
 */
const tap = async (selector: string) => {
  const el = q(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  // The asynchronous act flushes the promises and renders that the click starts, so the caller can
  // check the outcome right away.
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * Returns a list and not one name, so comparing it with ["open"] also proves that the private row
 * is unmarked.
 */
const checked = () =>
  ["open", "private"].filter(
    (v) => q(`[data-visibility=${v}]`)?.getAttribute("aria-checked") === "true",
  );

async function openOptions(isOpen = true) {
  await act(async () => {
    void router.push(new ShortVideoOptionsRoute({ id: 7, isOpen }));
  });
}

describe("the visibility sheet", () => {
  it("on a public video, Open sends nothing and Private sends open = false and moves the mark", async () => {
    await openOptions();
    await tap("[data-short-video-option=permission]");
    // Permission replaces the options sheet through popAndPush, so the stack holds one sheet and
    // not two.
    expect(routes()).toEqual(["MainRoute", "ShortVideoOpenRoute"]);
    expect(checked()).toEqual(["open"]);
    await tap("[data-visibility=open]");
    // The requested value equals isOpen, so the controller returns before it reaches the request.
    expect(openMyShortVideo).not.toHaveBeenCalled();
    await tap("[data-visibility=private]");
    expect(openMyShortVideo).toHaveBeenCalledExactlyOnceWith(7, false);
    expect(checked()).toEqual(["private"]);
  });

  it("back after Private brings the options sheet, whose Permission marks Private, and so does the player's next More", async () => {
    const { deps } = playerFakes();
    const player = new _ShortVideoPlayerController(() => {}, shortVideo(), {
      ...deps,
      // The player gets the shared service and the router under test in place of its fakes, so
      // that it can hear of the sheet's change and open its More on the same stack.
      shortVideoService: () => service,
      router: () => router,
    });
    await openOptions();
    await tap("[data-short-video-option=permission]");
    await tap("[data-visibility=private]");
    await act(async () => {
      expect(router.handleSystemBack()).toBe(true);
    });
    expect(routes()).toEqual(["MainRoute", "ShortVideoOptionsRoute"]);
    await tap("[data-short-video-option=permission]");
    // The visibility sheet handed isOpen = false to the options sheet on the way back, and that
    // sheet passed it on here.
    expect(checked()).toEqual(["private"]);
    // A tap above the sheet goes back the same way.
    await tap("[data-sheet-outside]");
    expect(routes()).toEqual(["MainRoute", "ShortVideoOptionsRoute"]);
    await tap("[data-sheet-outside]");
    expect(routes()).toEqual(["MainRoute"]);

    await act(async () => {
      // This More starts from the player's own record and not from the route arguments of the
      // sheets closed above.
      void player.onMore();
    });
    await tap("[data-short-video-option=permission]");
    expect(checked()).toEqual(["private"]);
    await tap("[data-visibility=open]");
    expect(openMyShortVideo).toHaveBeenLastCalledWith(7, true);
    player.dispose();
  });

  it("a refused change shows the error and keeps the mark", async () => {
    openMyShortVideo.mockRejectedValueOnce(new ApiClientError({ code: 10011, message: "no" }));
    await openOptions();
    await tap("[data-short-video-option=permission]");
    await tap("[data-visibility=private]");
    expect(toasts.error).toHaveBeenCalledOnce();
    // The controller leaves through its catch before isOpen is assigned, so the mark has nothing
    // to follow.
    expect(checked()).toEqual(["open"]);
  });
});

describe("the options sheet", () => {
  it("a failed delete keeps the alert and shows the error", async () => {
    deleteMyShortVideo.mockRejectedValueOnce(new ApiClientError({ code: 10011, message: "no" }));
    await openOptions();
    await tap("[data-short-video-option=delete]");
    expect(screen.getByRole("alertdialog").textContent).toContain(
      "Do you want to permanently delete the work?",
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    });
    expect(deleteMyShortVideo).toHaveBeenCalledExactlyOnceWith(7);
    expect(toasts.error).toHaveBeenCalledOnce();
    // The alert is closed only after the request succeeds, so on a failure both it and the sheet
    // beneath stay for another try.
    expect(routes()).toEqual(["MainRoute", "ShortVideoOptionsRoute", "AlertRoute"]);
  });

  it("a successful delete closes the alert and the sheet, says so and tells the observers", async () => {
    const onShortVideoChanged = vi.fn();
    // Only the callback under test is present, hence the double cast to the full listener type.
    const observer = { onShortVideoChanged } as unknown as ShortVideoListener;
    service.addListener(observer);
    await openOptions();
    await tap("[data-short-video-option=delete]");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    });
    // The alert closes first, then the controller removes the sheet by its route id, which leaves
    // the main route alone.
    expect(routes()).toEqual(["MainRoute"]);
    expect(toasts.success).toHaveBeenCalledExactlyOnceWith("Video deleted successfully!");
    expect(onShortVideoChanged).toHaveBeenCalledExactlyOnceWith(7, { deleted: true });
    service.removeListener(observer);
  });

  it("Edit opens the publish page for the video over the sheet; closing it returns to the sheet", async () => {
    await openOptions();
    await tap("[data-short-video-option=edit]");
    // Edit uses push where Permission uses popAndPush, so the sheet's entry stays in the stack
    // under the publish page.
    expect(routes()).toEqual(["MainRoute", "ShortVideoOptionsRoute", "ShortVideoPublishRoute"]);
    expect(q("[data-publish-of]")?.getAttribute("data-publish-of")).toBe("7");
    await act(async () => {
      router.pop();
    });
    expect(routes()).toEqual(["MainRoute", "ShortVideoOptionsRoute"]);
    expect(q("[data-short-video-options]")).not.toBeNull();
  });
});
