/*
 * Gathers the server calls, the service and the router that the sheet controllers use, each behind
 * a function, so that it is looked up when needed and not when a controller is built.
 */
import { ShortVideoApis } from "@/apis/short_video_apis";
import { AppRouter } from "@/router/app_router";
import { Services } from "@/services/services";
import { ShortVideoService } from "@/services/short_video/short_video_service";
import { AppLocator } from "@/utils/app_locator";

/** What the options and visibility sheets reach outside themselves; tests hand in fakes. */
export interface ShortVideoSheetDeps {
  readonly apis: () => Pick<typeof ShortVideoApis, "deleteMyShortVideo" | "openMyShortVideo">;
  readonly shortVideoService: () => Pick<ShortVideoService, "onShortVideoChanged">;
  readonly router: () => Pick<
    AppRouter,
    "push" | "popAndPush" | "pop" | "removeWhere" | "topRoute"
  >;
}

/**
 * Members are filled in one by one, so a test may replace just the router and keep the other
 * defaults. A member given as undefined also falls back to its default.
 */
export function shortVideoSheetDeps(given: Partial<ShortVideoSheetDeps>): ShortVideoSheetDeps {
  return {
    apis: given.apis ?? (() => ShortVideoApis),
    shortVideoService: given.shortVideoService ?? (() => Services.of(ShortVideoService)),
    router: given.router ?? (() => AppLocator.get(AppRouter)),
  };
}
