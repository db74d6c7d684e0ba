/*
 * Renders the whole refresh view and drives it with scroll and touch events, checking how the
 * view, its indicators and the controller behave together. One group guards against a list that
 * would keep loading by itself; the other replaces the touched row in the middle of a pull. Both
 * read the outcome from task calls, and the pull group also from the mode attribute on the header.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "@/views/provider/refresh_controller";
import { themed } from "@/views/theme/theme_test_support";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("load-more at the end of a list that never reports no more", () => {
  it("a page that brought nothing is not asked for again by itself; the next scroll asks", async () => {
    const controller = new RefreshController();
    // Reports success but adds no rows, so the content height stays equal to the one noted when
    // the load was asked for. That equality is what keeps the view from loading again.
    const onLoad = vi.fn(async () => controller.finishLoad("success"));
    const { container } = render(
      themed(
        <RefreshView
          controller={controller}
          header={new RefreshHeader()}
          footer={new RefreshFooter()}
          onRefresh={async () => {}}
          onLoad={onLoad}
          childBuilder={() => <div>rows</div>}
        />,
      ),
    );
    const scroller = container.querySelector(".qc-refresh-content")?.parentElement as Element;
    // The list sits at its end (nothing to scroll); a scroll there asks for the next page.
    fireEvent.scroll(scroller);
    // Ten seconds is far more than the 1000 ms the footer stays in processed, so a load that
    // repeated by itself would show up in the count.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(onLoad).toHaveBeenCalledTimes(1);
    fireEvent.scroll(scroller);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

/** A touch event of one finger at `y`, as the browser sends it to the element the touch began on. */
function touch(type: string, target: Element, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const touches = [{ identifier: 1, target, clientX: 10, clientY: y }];
  const list = { length: touches.length, item: (i: number) => touches[i] ?? null };
  // A plain event has no touch list, so one is defined on it, and this must happen before the
  // dispatch for listeners to see it.
  Object.defineProperty(e, "changedTouches", { value: list });
  target.dispatchEvent(e);
  return e;
}

/** The content's record: a new one replaces the rows, as a new profile does. */
class RowsRecord {
  value = 0;
  private readonly _listeners = new Set<() => void>();
  /**
   * An arrow field keeps its `this` when passed on as a bare function, and stays the same function
   * between renders, so the hook does not subscribe again each time.
   */
  readonly subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  rebuild(): void {
    this.value += 1;
    for (const l of this._listeners) l();
  }
}

function Rows({ record }: { record: RowsRecord }) {
  // The value doubles as the key: a changed key makes React drop the old element and mount a new
  // one instead of updating it.
  const key = useSyncExternalStore(record.subscribe, () => record.value);
  return (
    <div key={key} data-row={key}>
      row
    </div>
  );
}

describe("pull-down while the content is rebuilt under the finger", () => {
  it("the pull started on a row that left the document still ends, and a later pull works", async () => {
    const rows = new RowsRecord();
    const controller = new RefreshController();
    const onRefresh = vi.fn(async () => controller.finishRefresh("success"));
    const { container } = render(
      themed(
        <RefreshView
          controller={controller}
          header={new RefreshHeader()}
          footer={new RefreshFooter()}
          onRefresh={onRefresh}
          childBuilder={() => <Rows record={rows} />}
        />,
      ),
    );
    const header = () =>
      container.querySelector("[data-refresh-header]")?.getAttribute("data-mode");
    const pull = async (rebuildMidway: boolean) => {
      // Looked up afresh for each pull, since an earlier one may have replaced the row.
      const row = container.querySelector("[data-row]") as Element;
      touch("touchstart", row, 10);
      touch("touchmove", row, 20);
      if (rebuildMidway) {
        act(() => rows.rebuild());
        expect(row.isConnected).toBe(false);
      }
      // The moves still go to the old row, as touch events stay with the element they began on.
      // Once that row is detached, they no longer bubble up to the scroller. The steps run 40, 120
      // and so on up to 1000, well past the trigger.
      for (let y = 40; y <= 1000; y += 80) touch("touchmove", row, y);
      touch("touchend", row, 1000);
      await act(() => vi.advanceTimersByTimeAsync(10_000));
    };

    await pull(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The header has to be back at inactive, or the second pull would be refused.
    expect(header()).toBe("inactive");
    await pull(false);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(header()).toBe("inactive");
  });
});
