/*
 * Checks how the app bar, its back button and the sheet frame work with the router. Each test
 * renders them under a real AppRouter supplied through context, taps a control and reads the
 * length of the router's stack to tell whether a pop happened. The stack holds one entry at the
 * start, so tests that need something to pop push a route first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { MainRoute } from "@/router/routes/account_routes";
import { themed } from "@/views/theme/theme_test_support";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PopButton } from "@/views/widgets/base/pop_button";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => installFakeImage());

/**
 * The router goes inside the themed wrapper; the language code is a parameter so that a test can
 * switch to a right-to-left language.
 */
function withRouter(router: AppRouter, node: ReactNode, languageCode = "en") {
  return themed(
    <AppRouterContext.Provider value={router}>{node}</AppRouterContext.Provider>,
    languageCode,
  );
}

describe("BaseAppBar and PopButton", () => {
  it("shows the back arrow only when the router can pop; a tap pops", () => {
    const router = new AppRouter(false);
    const { container } = render(withRouter(router, <BaseAppBar title="Title" />));
    // With nothing to pop, a marked element remains in the leading slot but offers no button to
    // find by role.
    expect(container.querySelector("[data-pop-button=hidden]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    // Pushed after rendering, so act is needed for the bar to redraw with its arrow before the
    // click. The other tests push before they render and need no act.
    act(() => void router.push(new MainRoute()));
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    // The push made two entries and the tap removed one; the arrow has to disappear again with it.
    expect(router.stack).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
  });

  it("left replaces the back button; the actions are shown", () => {
    const router = new AppRouter(false);
    void router.push(new MainRoute());
    render(
      withRouter(
        router,
        <BaseAppBar title="T" left={<i>menu</i>} actions={[<b key="a">act</b>]} />,
      ),
    );
    expect(screen.getByText("menu")).toBeInTheDocument();
    // The router could pop here, so the missing arrow is due to left and not to an empty history.
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    expect(screen.getByText("act")).toBeInTheDocument();
  });

  it("with onTap it only calls onTap", () => {
    const router = new AppRouter(false);
    void router.push(new MainRoute());
    const onTap = vi.fn();
    render(withRouter(router, <PopButton onTap={onTap} />));
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still two entries: a given onTap replaces the pop instead of running before it.
    expect(router.stack).toHaveLength(2);
  });

  it("mirrors the arrow in Arabic", () => {
    const router = new AppRouter(false);
    void router.push(new MainRoute());
    const { container } = render(withRouter(router, <PopButton />, "ar"));
    // The arrow is one drawing flipped by a transform, so the test reads the inline style and not
    // a different icon.
    expect(container.querySelector("svg")?.style.transform).toBe("scaleX(-1)");
  });
});

describe("SheetFrame", () => {
  it("a tap above the sheet runs onClose and does not pop by itself", () => {
    const router = new AppRouter(false);
    void router.push(new MainRoute());
    const onClose = vi.fn();
    const { container } = render(withRouter(router, <SheetFrame onClose={onClose}>x</SheetFrame>));
    fireEvent.click(container.querySelector("[data-sheet-outside]") as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing is left to the callback once one is given; the route stays until the callback's
    // owner pops it.
    expect(router.stack).toHaveLength(2);
  });

  it("without onClose the tap pops; without a title there is no title row", () => {
    const router = new AppRouter(false);
    void router.push(new MainRoute());
    const { container } = render(withRouter(router, <SheetFrame>content</SheetFrame>));
    expect(container.querySelector("[data-sheet-title]")).toBeNull();
    const header = container.querySelector<HTMLElement>("[data-sheet-header]");
    // The header is raised by 22 design units, written as a calc over the --du property with 1px
    // as its fallback.
    expect(header?.style.transform).toBe("translateY(calc(-22 * var(--du, 1px)))");
    // No header was passed, so the picture found here is the frame's default one.
    expect(header?.querySelector("[data-image]")).not.toBeNull();
    fireEvent.click(container.querySelector("[data-sheet-outside]") as Element);
    expect(router.stack).toHaveLength(1);
  });

  it("shows the title and the background picture when asked", () => {
    const router = new AppRouter(false);
    // Nothing is pushed, since this test only looks at what is drawn and never closes the sheet.
    const { container } = render(
      withRouter(router, <SheetFrame title="Gifts" showBackground header={<i>head</i>} />),
    );
    expect(screen.getByText("Gifts")).toBeInTheDocument();
    expect(screen.getByText("head")).toBeInTheDocument();
    expect(container.querySelector("[data-sheet-background]")).not.toBeNull();
  });
});
