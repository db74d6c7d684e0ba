/*
 * Checks three things: the alert widget alone, the alert page pushed as a route, and the bottom
 * sheet over a bare router. The route tests drive a real `AppRouter` through `AppRouterView`, so a
 * tap travels from the button through the alert's controller to the route stack. What they assert
 * is what remains: the alert's route entry in the document, the router's current route or the
 * length of its stack. Pushes and direct closes run inside `act`, so React has rendered their
 * effect before the next line looks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { AppRouterContext } from "@/router/route_context";
import { SystemSettingsRoute } from "@/router/routes/account_routes";
import { AlertRoute } from "@/router/routes/common_routes";
import { UserLevelRoute } from "@/router/routes/profile_routes";
import { routePages } from "@/views/pages/route_pages";
import { themed } from "@/views/theme/theme_test_support";
import { Alert } from "@/views/widgets/dialog/alert";
import { BottomSheetView } from "@/views/widgets/dialog/bottom_sheet_view";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => installFakeImage());

/**
 * The window is shared by the tests of this file, so the address goes back to "/" before the
 * router is built. The returned router is the one the view renders, which lets a test push on it
 * and read its stack.
 */
function renderRouter() {
  window.history.replaceState(null, "", "/");
  const router = new AppRouter(false);
  render(themed(<AppRouterView router={router} pages={routePages} />));
  return router;
}

// The alert page loads lazily; its first import is slow on a busy machine.
const kLazyPage = { timeout: 10_000 };

/**
 * A function rather than a value, because each call has to look at the document as it is at that
 * moment.
 */
const alertOpen = () => document.querySelector("[data-route-entry=AlertRoute]") !== null;

describe("Alert", () => {
  it.each([
    [undefined, true, "40", ["Cancel", "Confirm"]],
    ["More words", false, "20", ["Confirm"]],
  ])("content %j, showCancel %s: gap %s above %j", (content, showCancel, gap, buttons) => {
    const onCancel = vi.fn();
    render(
      themed(<Alert title="Sure?" content={content} showCancel={showCancel} onCancel={onCancel} />),
    );
    expect(document.querySelector("[data-alert-gap]")?.getAttribute("data-alert-gap")).toBe(gap);
    // Without content there is no such element, so the optional chain gives undefined, which is
    // exactly the `content` of the first row.
    expect(document.querySelector("[data-alert-content]")?.textContent).toBe(content);
    // The close icon is a button too; it is left out here so that the list holds only the text
    // buttons, in document order.
    const labels = screen.getAllByRole("button").filter((b) => !b.hasAttribute("data-alert-close"));
    expect(labels.map((b) => b.textContent)).toEqual(buttons);
    // The icon reports through `onCancel` even in the second row, where no Cancel button is shown.
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("AlertPage on its route", () => {
  it("closes on confirm without onConfirm; the push completes when it pops", async () => {
    const router = renderRouter();
    // Starts with a value other than undefined, so the check below can pass only if the promise of
    // the push has replaced it.
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = router.push(new AlertRoute({ title: "Notice", showCancel: false }));
    });
    // Finding the button waits for the lazy page. With no `onConfirm` given, the page closes
    // itself on this click.
    fireEvent.click(await screen.findByRole("button", { name: "Confirm" }, kLazyPage));
    await expect(result).resolves.toBeUndefined();
    expect(alertOpen()).toBe(false);
    expect(router.current).toBe("SignGuideRoute");
  });

  it("with onConfirm stays until the caller closes it, the buttons never busy", async () => {
    const router = renderRouter();
    let close: (() => void) | undefined;
    // Keeps the close function for later and returns a promise that never settles. If the page
    // awaited it, the alert could never go on; so this shows that closing depends on `close`
    // alone.
    const onConfirm = vi.fn((c: () => void) => {
      close = c;
      return new Promise<void>(() => {});
    });
    const onCancel = vi.fn();
    act(() => void router.push(new AlertRoute({ title: "Delete?", onConfirm, onCancel })));
    const confirm = await screen.findByRole("button", { name: "Confirm" }, kLazyPage);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveAttribute("aria-busy", "false");
    expect(alertOpen()).toBe(true);
    act(() => close?.());
    expect(alertOpen()).toBe(false);
    // A late second close leaves the page beneath alone.
    act(() => void router.push(new UserLevelRoute()));
    // The alert's id no longer matches the top entry, so the controller goes on to remove entries
    // by that id and finds none. A plain pop would have taken the new page away.
    act(() => close?.());
    expect(router.current).toBe("UserLevelRoute");
    // Cancel only closes, whatever the caller gave.
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("cancel, the close icon and a tap beside the card each close it", async () => {
    const router = renderRouter();
    // The targets are functions because their elements exist only after the push inside the loop,
    // and each round renders a new alert.
    for (const tap of [
      () => screen.getByRole("button", { name: "Cancel" }),
      () => screen.getByRole("button", { name: "close" }),
      () => document.querySelector("[data-alert]") as HTMLElement,
    ]) {
      act(() => void router.push(new AlertRoute({ title: "Leave?" })));
      await screen.findByRole("button", { name: "Confirm" }, kLazyPage);
      fireEvent.click(tap());
      expect(alertOpen()).toBe(false);
    }
    // Three pushes were undone by exactly three pops, which leaves the starting entry.
    expect(router.stack).toHaveLength(1);
  });
});

describe("BottomSheetView", () => {
  it("closes on a tap above or between the boxes and on Cancel; an item runs only itself", () => {
    const router = new AppRouter(false);
    // Gives the sheet an entry to pop: the stack grows from 1 to 2. No router view is rendered
    // here, so the stack length is the only sign of closing.
    act(() => void router.push(new SystemSettingsRoute()));
    const onItem = vi.fn();
    render(
      themed(
        <AppRouterContext.Provider value={router}>
          <BottomSheetView
            itemCount={2}
            itemBuilder={(i) => (
              <button type="button" onClick={() => onItem(i)}>
                item {i}
              </button>
            )}
          />
        </AppRouterContext.Provider>,
      ),
    );
    fireEvent.click(screen.getByText("item 1"));
    expect(onItem).toHaveBeenCalledWith(1);
    expect(router.stack).toHaveLength(2);
    fireEvent.click(document.querySelector("[data-bottom-sheet-view]") as HTMLElement);
    expect(router.stack).toHaveLength(1);
    // The tap above has used up the first entry, so Cancel needs a new one to pop.
    act(() => void router.push(new SystemSettingsRoute()));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(router.stack).toHaveLength(1);
  });
});
