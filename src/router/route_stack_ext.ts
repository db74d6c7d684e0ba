import type { AppRouter } from "@/router/app_router";

/** Stack helpers that remove route groups by their path templates. */
export const RouteStackExt = {
  /**
   * Removes every entry whose path template contains `groupPath` as plain text; notifies the
   * router once either way. True when something was removed.
   */
  popGroupPath(router: AppRouter, groupPath: string): boolean {
    return router.removeWhere((r) => r.pathTemplate.includes(groupPath));
  },

  /**
   * Pops the top route with `result`, then removes the entries whose path template contains
   * `rootPath` without being it. True when the second step removed something.
   */
  popToRootPath(router: AppRouter, rootPath: string, result?: unknown): boolean {
    router.pop(result);
    return router.removeWhere(
      (r) => r.pathTemplate !== rootPath && r.pathTemplate.includes(rootPath),
    );
  },
};
