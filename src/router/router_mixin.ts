import type { AppRouter } from "@/router/app_router";

/** A holder that navigates with the app router through `router`. */
export interface RouterMixin {
  readonly router: AppRouter;
}
