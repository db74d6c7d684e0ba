/*
 * Checks `usePageShown` through the real router view: each probe page writes the hook's value into
 * the DOM, and the stack is changed under it. Only a page on top hides the main route; an alert
 * over it does not.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { usePageShown } from "@/router/page_shown";
import type { RoutePages } from "@/router/route_page";
import { MainRoute } from "@/router/routes/account_routes";
import { AlertRoute, ReportRoute } from "@/router/routes/common_routes";

function Shown({ name }: { name: string }) {
  // React writes a boolean `data-*` value as the text "true" or "false", hence the string
  // comparisons.
  return <span data-shown-of={name} data-shown={usePageShown()} />;
}

const pages: RoutePages = {
  [MainRoute.name]: () => <Shown name="main" />,
  [ReportRoute.name]: () => <Shown name="report" />,
  [AlertRoute.name]: () => <Shown name="alert" />,
};

/**
 * Gives undefined when the probe is not mounted, which differs from a mounted but hidden "false".
 */
const shown = (name: string) =>
  document.querySelector(`[data-shown-of=${name}]`)?.getAttribute("data-shown");

describe("whether a page is shown", () => {
  it("a page covered by another is not; and a sheet over it leaves it shown", async () => {
    const router = new AppRouter(true, UserStatusType.all);
    render(<AppRouterView router={router} pages={pages} />);
    expect(shown("main")).toBe("true");
    await act(async () => {
      void router.push(new AlertRoute({ title: "t" }));
    });
    expect(shown("main")).toBe("true");
    await act(async () => {
      // Both changes land in one `act`: the alert goes and the report takes index 1, so main at
      // index 0 becomes covered.
      router.pop();
      void router.push(new ReportRoute({ userId: 1 }));
    });
    expect([shown("main"), shown("report")]).toEqual(["false", "true"]);
    await act(async () => {
      router.pop();
    });
    expect(shown("main")).toBe("true");
  });
});
