import { AppRouter } from "@/router/app_router";
import { AppLocator } from "@/utils/app_locator";

/** A holder that navigates with the app router through `router`. */
export interface RouterMixin {
  readonly router: AppRouter;
}

/** The value of the `router` field: the process-wide router. */
export function routerOf(): AppRouter {
  return AppLocator.get(AppRouter);
}
