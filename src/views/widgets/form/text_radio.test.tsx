/*
 * Renders TextRadio with Testing Library and checks that its state changes through the tick button
 * alone, and that later props leave it as it is. The first test is one sequence, in which each
 * click builds on the state left by the one before.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextRadio } from "./text_radio";

describe("TextRadio", () => {
  it("flips on a tap of the tick only and reports each new state", () => {
    const onChanged = vi.fn();
    const onLink = vi.fn();
    render(
      <TextRadio
        selected
        onChanged={onChanged}
        text={
          <span>
            Read the{" "}
            <button type="button" onClick={onLink}>
              terms
            </button>
          </span>
        }
      />,
    );
    // The link in the text is a button too, but it has no aria-pressed, so the pressed filter
    // finds the tick alone. The element is reused across flips, which keeps this reference valid
    // below.
    const tick = screen.getByRole("button", { pressed: true });
    expect(tick.dataset.key).toBe("selected");
    fireEvent.click(screen.getByText("terms"));
    fireEvent.click(screen.getByText(/Read the/));
    expect(onLink).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
    expect(tick.dataset.key).toBe("selected");

    expect(tick.querySelector("[data-tick]")?.getAttribute("data-tick")).toBe("on");
    fireEvent.click(tick);
    expect(tick.dataset.key).toBe("unselected");
    // Unticked, the box shows no tick at all, not only another colour.
    expect(tick.querySelector("[data-tick]")?.getAttribute("data-tick")).toBe("off");
    expect(tick.querySelector("path")).toBeNull();
    fireEvent.click(tick);
    expect(tick.dataset.key).toBe("selected");
    // Starting from selected, the first tap reports false and the second true; the callback gets
    // the new state, not the old one.
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });

  it("reads its starting state once", () => {
    const { rerender } = render(<TextRadio selected={false} onChanged={() => {}} text="x" />);
    // Rerendering at the same place keeps the component mounted, so useState ignores the new
    // initial value.
    rerender(<TextRadio selected onChanged={() => {}} text="x" />);
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("false");
  });
});
