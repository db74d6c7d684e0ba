import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { themed } from "@/views/theme/theme_test_support";
import { OutlineBorderButton } from "@/views/widgets/button/outline_border_button";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { PrimaryButtonController } from "@/views/widgets/button/primary_button_controller";

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const button = () => screen.getByRole("button");
const spinner = () => document.querySelector<SVGElement>("[data-activity-indicator]");

describe("the busy state of a button", () => {
  it("drops taps while the action runs; a failure goes back to idle and travels on", async () => {
    const controller = new PrimaryButtonController();
    const run = deferred();
    const action = vi.fn(() => run.promise);
    const first = controller.onDoing(action);
    await controller.onDoing(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(controller.isDoing).toBe(true);
    run.resolve();
    await first;
    expect(controller.isDoing).toBe(false);

    const failure = new Error("boom");
    await expect(controller.onDoing(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(controller.isDoing).toBe(false);
    await expect(
      controller.onDoing(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    await controller.onDoing(undefined);
    expect(controller.isDoing).toBe(false);
  });

  it("shows the spinner only for an action that returns a promise", async () => {
    const plain = vi.fn();
    const { unmount } = render(themed(<PrimaryButton onTap={plain} child="Go" />));
    fireEvent.click(button());
    expect(plain).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();
    expect(button()).toHaveAttribute("aria-busy", "false");
    unmount();

    const run = deferred();
    const slow = vi.fn(() => run.promise);
    render(themed(<PrimaryButton onTap={slow} child="Go" />));
    fireEvent.click(button());
    fireEvent.click(button());
    expect(slow).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAttribute("aria-busy", "true");
    expect(spinner()).not.toBeNull();
    await act(async () => run.reject(new Error("shown by the screen, not here")));
    expect(button()).toHaveAttribute("aria-busy", "false");
    expect(document.body.textContent).not.toContain("shown by the screen");
    fireEvent.click(button());
    expect(slow).toHaveBeenCalledTimes(2);
  });
});

describe("PrimaryButton", () => {
  it("at height 42 without width has 12 at its sides, none above and below, spinner 10.5", () => {
    render(themed(<PrimaryButton height={42} onTap={() => new Promise(() => {})} child="Go" />));
    const style = button().style;
    expect(style.paddingInlineStart).toBe("calc(12 * var(--du, 1px))");
    expect(style.paddingBlockStart).toBe("calc(0 * var(--du, 1px))");
    expect(style.height).toBe("calc(42 * var(--du, 1px))");
    expect(style.backgroundImage).toBe(
      "linear-gradient(to bottom right, rgba(120, 62, 17, 1), rgba(205, 154, 66, 1))",
    );
    fireEvent.click(button());
    expect(spinner()?.dataset.activityIndicator).toBe("10.5");
  });

  it("without size takes 12 and 16 of inner space; a colour replaces the gradient", () => {
    render(themed(<PrimaryButton color={0xff00ff00} child="Go" />));
    const style = button().style;
    expect(style.paddingInlineEnd).toBe("calc(12 * var(--du, 1px))");
    expect(style.paddingBlockEnd).toBe("calc(16 * var(--du, 1px))");
    expect(style.backgroundColor).toBe("rgba(0, 255, 0, 1)");
    expect(style.backgroundImage).toBe("");
    // No action: a tap does nothing else.
    fireEvent.click(button());
    expect(button()).toHaveAttribute("aria-busy", "false");
  });

  it("keeps each button's busy state to itself", () => {
    render(
      themed(
        <>
          <PrimaryButton onTap={() => new Promise(() => {})} child="A" />
          <PrimaryButton onTap={() => new Promise(() => {})} child="B" />
        </>,
      ),
    );
    fireEvent.click(screen.getByText("A"));
    const [a, b] = screen.getAllByRole("button");
    expect(a).toHaveAttribute("aria-busy", "true");
    expect(b).toHaveAttribute("aria-busy", "false");
  });
});

describe("OutlineBorderButton", () => {
  it.each([
    [28, "10"],
    [undefined, "10"],
    [42, "15"],
  ])("at height %s shows a spinner of radius %s while busy", (height, radius) => {
    render(
      themed(
        <OutlineBorderButton
          height={height}
          color={0xffd79626}
          onTap={() => new Promise(() => {})}
          child="Join"
        />,
      ),
    );
    const style = button().style;
    expect(style.border).toBe("1px solid rgba(215, 150, 38, 1)");
    expect(style.paddingBlock).toBe(`calc(${height === undefined ? 16 : 0} * var(--du, 1px))`);
    fireEvent.click(button());
    expect(spinner()?.dataset.activityIndicator).toBe(radius);
  });
});
