/*
 * Checks what a paged list shows while its first page is loading, failed, empty or filled. A test
 * list takes its pages from a queue that each test fills and records the pages asked for. Each
 * test mounts a view under that list's provider, flushes pending work and then looks at the
 * document.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { TranslationProvider } from "@/i18n/translation_provider";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";

/** A list whose pages the test answers one by one. */
class PagedList extends RefreshListProvider<string, number> {
  /**
   * Page numbers in the order requested, including requests that then fail.
   */
  readonly asked: number[] = [];
  answers: Array<() => readonly string[]> = [];

  constructor() {
    super("PagedList");
  }

  get firstPage(): number {
    return 1;
  }

  get firstSize(): number {
    return 20;
  }

  /**
   * Takes one queued answer per call and throws when none is left, so a test gets a failed load
   * just by queueing nothing. A successful page 1 hands back 2 as the next cursor.
   */
  async onPaging(page: number, size: number): Promise<FetchRefreshData<string, number>> {
    this.asked.push(page);
    const next = this.answers.shift();
    if (!next) throw new Error("no answer");
    return new FetchRefreshData(next(), page + 1, size);
  }
}

function mount(list: PagedList, view: ReactNode) {
  return render(
    <TranslationProvider>
      <BaseControllerProvider create={() => list}>{view}</BaseControllerProvider>
    </TranslationProvider>,
  );
}

/**
 * An empty async act lets already resolved promises run and React apply the resulting updates.
 */
const flush = () => act(async () => {});

describe("LoadingBuilder", () => {
  it("shows the default loading view when loadingBuilder gives nothing, then the content", async () => {
    const list = new PagedList();
    // The definite assignment holds because a Promise runs its executor synchronously, before
    // anything calls answer.
    let answer!: () => void;
    list.answers.push(() => ["a"]);
    const gate = new Promise<void>((r) => {
      answer = r;
    });
    // Bound before being replaced, so the gated version can still use the queue once the gate
    // opens.
    const original = list.onPaging.bind(list);
    list.onPaging = async (c, s) => {
      await gate;
      return original(c, s);
    };
    mount(
      list,
      <LoadingBuilder
        type={PagedList}
        builder={() => <p>content</p>}
        loadingBuilder={() => null}
      />,
    );
    await flush();
    // The builder returned null, yet the default view must appear; the gate keeps the load pending
    // for this check.
    expect(screen.getByText("Loading")).toBeInTheDocument();
    answer();
    await flush();
    expect(screen.getByText("content")).toBeInTheDocument();
  });

  it("a tap on the failure view loads again", async () => {
    const list = new PagedList();
    // No answer is queued, so the first load throws and the failure view comes up.
    mount(list, <LoadingBuilder type={PagedList} builder={() => <p>content</p>} />);
    await flush();
    const failView = document.querySelector("[data-fail-view]") as HTMLElement;
    expect(failView).not.toBeNull();
    expect(failView.textContent).not.toBe("");
    list.answers.push(() => ["a"]);
    fireEvent.click(failView);
    await flush();
    expect(screen.getByText("content")).toBeInTheDocument();
    // The failed request and the retry both ask for page 1: a failure does not advance the cursor.
    expect(list.asked).toEqual([1, 1]);
  });
});

describe("BaseRefreshList", () => {
  it("an empty list shows the empty view; with showEmpty off the list is built as usual", async () => {
    const empty = new PagedList();
    empty.answers.push(() => []);
    const { unmount } = mount(
      empty,
      <BaseRefreshList type={PagedList} childBuilder={() => <p>rows</p>} />,
    );
    await flush();
    expect(screen.getByText("No data available")).toBeInTheDocument();
    expect(screen.queryByText("rows")).toBeNull();
    // Queries search the whole document, so the first list must be gone before the second is
    // mounted.
    unmount();

    const built = new PagedList();
    built.answers.push(() => []);
    mount(
      built,
      <BaseRefreshList
        type={PagedList}
        showEmpty={false}
        childBuilder={(physics) => (
          <>
            <p>rows</p>
            {physics.footerLocator}
          </>
        )}
      />,
    );
    await flush();
    expect(screen.getByText("rows")).toBeInTheDocument();
    // The footer appears because childBuilder places footerLocator itself; showing rows alone
    // would not prove that load-more stays on for an empty list.
    expect(document.querySelector("[data-refresh-footer]")).not.toBeNull();
  });

  it("with load-more off there is no footer to place", async () => {
    const list = new PagedList();
    list.answers.push(() => ["a"]);
    mount(
      list,
      <BaseRefreshList
        type={PagedList}
        enableLoad={false}
        childBuilder={(physics) => (
          <>
            <p>rows</p>
            {physics.footerLocator}
          </>
        )}
      />,
    );
    await flush();
    expect(screen.getByText("rows")).toBeInTheDocument();
    // The builder still places footerLocator here, so the missing footer comes from enableLoad
    // alone.
    expect(document.querySelector("[data-refresh-footer]")).toBeNull();
  });
});
