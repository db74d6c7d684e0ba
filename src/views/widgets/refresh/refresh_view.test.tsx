import { act, fireEvent, render } from "@testing-library/react";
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
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(onLoad).toHaveBeenCalledTimes(1);
    fireEvent.scroll(scroller);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
