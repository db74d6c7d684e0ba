/*
 * These tests mount `TabPages` and check when its pages are built, kept and torn down. The page
 * under test writes to a shared log, so the order of entries shows the order of mounts and
 * unmounts across tab clicks. The first test does this with `keepAlive` on and off, and the second
 * covers a hidden bar and a page added by a rerender.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { TabPages } from "@/views/widgets/tabs/tab_pages";

/** A page that writes into `log` when it is built (mounted) and torn down. */
function Page({ index, log }: { index: number; log: string[] }) {
  // The cleanup writes the minus entry, so an entry such as `-0` proves a real unmount and not
  // just a hidden page.
  useEffect(() => {
    log.push(`+${index}`);
    return () => void log.push(`-${index}`);
  }, [index, log]);
  return <p>page {index}</p>;
}

function tabsOf(log: string[], keepAlive: boolean, onChange?: (i: number) => void) {
  return (
    <TabPages
      tabs={["A", "B", "C"]}
      indicator={{ kind: "pill", color: 0xffd79626 }}
      keepAlive={keepAlive}
      onChange={onChange}
      page={(i) => <Page index={i} log={log} />}
    />
  );
}

describe("TabPages", () => {
  it.each([
    [true, ["+0", "+1", "+2"]],
    [false, ["+0", "-0", "+1", "-1", "+2", "-2", "+0"]],
  ])("keepAlive %s: a page is built when first shown, kept or built again", (keepAlive, built) => {
    const log: string[] = [];
    const onChange = vi.fn();
    render(tabsOf(log, keepAlive, onChange));
    expect(log).toEqual(["+0"]);
    for (const name of ["B", "C", "A"]) fireEvent.click(screen.getByRole("tab", { name }));
    // With `keepAlive` false, clicking B moves the view from [0, 0] to [1, 1], so page 0 logs `-0`
    // before page 1 logs `+1`. Returning to A ends with a second `+0`. With it true, that return
    // adds nothing.
    expect(log).toEqual(built);
    // The starting page is not reported, so three clicks give exactly three calls.
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 0]);
    expect(screen.getByRole("tab", { name: "A" })).toHaveAttribute("aria-selected", "true");
    expect(document.querySelector('[data-tab-page="0"]')).toHaveAttribute("data-shown", "true");
    expect(document.querySelector('[data-tab-page="2"]')).toHaveAttribute("data-shown", "false");
  });

  it("without the bar shows the first page alone; a page added later keeps the first one", () => {
    const log: string[] = [];
    const view = (tabs: string[], showBar: boolean) => (
      <TabPages
        tabs={tabs}
        showBar={showBar}
        indicator={{ kind: "pill", color: 0xffd79626 }}
        page={(i) => <Page index={i} log={log} />}
      />
    );
    const { rerender } = render(view(["A"], false));
    expect(screen.queryByRole("tablist")).toBeNull();
    rerender(view(["A", "B"], true));
    expect(screen.getAllByRole("tab")).toHaveLength(2);
    // The rerender keeps the chosen index 0, and page 1 is outside the view, so neither a rebuild
    // nor a second mount is logged.
    expect(log).toEqual(["+0"]);
  });
});
