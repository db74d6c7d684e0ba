/*
 * Tests loading on first use at two levels: RetryingLoad alone, then lazyView, which runs its code
 * load through one. Both use manualLoad, whose promises stay pending until a test settles them
 * through calls, so the states between start and finish can be checked. The length of calls is the
 * number of loads started.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TranslationProvider } from "@/i18n/translation_provider";
import { RetryingLoad } from "@/utils/retrying_load";
import { lazyView } from "@/views/widgets/base/lazy_view";

/** A load the test settles by hand, counting how often it was started. */
function manualLoad<T>() {
  const calls: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      // A promise runs its executor synchronously, so the entry is in calls as soon as load
      // returns.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe("RetryingLoad", () => {
  it("shares one load while it runs, keeps a success, and drops a failure", async () => {
    const { load, calls } = manualLoad<string>();
    const part = new RetryingLoad(load);
    const a = part.get();
    const b = part.get();
    expect(calls).toHaveLength(1);
    // One rejection has to reach both callers, because a and b wait on the same load.
    calls[0]?.reject(new Error("offline"));
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    expect(part.loaded).toBe(false);

    const c = part.get();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve("code");
    await expect(c).resolves.toBe("code");
    expect(part.value).toBe("code");
    await expect(part.get()).resolves.toBe("code");
    expect(calls).toHaveLength(2);
  });
});

describe("lazyView", () => {
  it("shows loading, then the failure view; a tap loads it again and shows the view", async () => {
    const { load, calls } = manualLoad<(p: { name: string }) => React.ReactNode>();
    const Page = lazyView(load);
    render(
      <TranslationProvider>
        <Page name="Ada" />
      </TranslationProvider>,
    );
    expect(document.querySelector("[data-loading-view]")).not.toBeNull();
    // The async act lets the rejection pass through the promise chain and the resulting state
    // render before the next query.
    await act(async () => calls[0]?.reject(new TypeError("Failed to fetch")));
    const fail = screen.getByRole("button", { name: "Network connection failed, please retry" });

    // The click clears the failed state, which runs the effect again and starts the second load;
    // fireEvent flushes all of this before it returns.
    fireEvent.click(fail);
    expect(calls).toHaveLength(2);
    expect(document.querySelector("[data-loading-view]")).not.toBeNull();
    await act(async () => calls[1]?.resolve(({ name }) => <p>Hello {name}</p>));
    expect(screen.getByText("Hello Ada")).toBeDefined();
    expect(document.querySelector("[data-fail-view]")).toBeNull();
  });

  it("once loaded, a later mount shows the view at once without loading again", async () => {
    const { load, calls } = manualLoad<() => React.ReactNode>();
    const Page = lazyView(load);
    const first = render(<Page />);
    await act(async () => calls[0]?.resolve(() => <p>ready</p>));
    // The loaded view is held outside the component, so unmounting does not discard it. The second
    // mount takes it as its initial state and starts no load.
    first.unmount();
    render(<Page />);
    expect(screen.getByText("ready")).toBeDefined();
    expect(calls).toHaveLength(1);
  });
});
