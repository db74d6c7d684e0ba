/*
 * Runs `ManualPagedList` against scripted server answers and checks its rows, cursors, footer
 * results and view notifications. `listOf` builds a list whose `load` takes the next answer from
 * an array and records the cursor it was given, so a test can compare the whole sequence of
 * requests at the end. Tests about overlapping loads build the list themselves and use `deferred`,
 * which lets them decide when, and in which order, the answers arrive.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type EndRule,
  ManualPagedList,
  type NextCursor,
  type PagedAnswer,
} from "@/views/provider/manual_paged_list";

type Row = { readonly id: number };
type Answer = PagedAnswer<Row, number>;

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/** A deferred answer a test settles when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A list whose server call answers from `answers` in turn and records the cursors asked for. */
function listOf(next: NextCursor<Row, number>, answers: Answer[], end: EndRule = "emptyPage") {
  const asked: (number | undefined)[] = [];
  const notify = vi.fn();
  const list = new ManualPagedList<Row, number>({
    next,
    end,
    notify,
    load: async (cursor) => {
      asked.push(cursor);
      // Answers are used up in order, and a call beyond the last one throws. Inside an async
      // function that is a rejected promise, so running out of answers is how a test makes a load
      // fail.
      const answer = answers.shift();
      if (!answer) throw new Error("no answer left");
      return answer;
    },
  });
  return { list, asked, notify };
}

const ids = (list: ManualPagedList<Row, number>) => list.rows.map((r) => r.id);

describe("ManualPagedList cursors", () => {
  // A refresh and three load-mores, the third after an empty page.
  it.each<[string, NextCursor<Row, number>, Answer[], (number | undefined)[]]>([
    [
      "from the last row",
      { from: "lastRow", of: (row) => row.id },
      [{ rows: rows(9, 8) }, { rows: rows(7) }, { rows: [] }, { rows: rows(6) }],
      [undefined, 8, 7, 7],
    ],
    [
      "from a page counter that counts only pages with rows",
      { from: "pageCounter" },
      [{ rows: rows(1, 2) }, { rows: rows(3) }, { rows: [] }, { rows: rows(4) }],
      [0, 1, 2, 2],
    ],
    [
      "from the previous answer, an empty one included",
      { from: "answer" },
      [
        { rows: rows(1, 2), cursor: 50 },
        { rows: rows(3), cursor: 40 },
        { rows: [], cursor: 0 },
        { rows: rows(4) },
      ],
      [undefined, 50, 40, 0],
    ],
  ])("%s", async (_name, next, answers, cursors) => {
    const { list, asked } = listOf(next, answers);
    expect(await list.refresh()).toBe(true);
    await list.loadMore();
    await list.loadMore();
    expect(list.refreshController.noMore).toBe(true);
    // The list itself does not stop at "noMore", so this call still asks, which shows the cursor
    // left behind by the empty page. With the page counter, the refresh makes it 1, row 3 makes it
    // 2 and the empty page leaves it at 2, hence 0, 1, 2, 2.
    await list.loadMore();
    expect(asked).toEqual(cursors);
    expect(list.rows).toHaveLength(4);
    // The last page brought a row, so the earlier "noMore" gives way to "success".
    expect(list.refreshController.loadResult).toBe("success");
  });

  it.each<[EndRule, string]>([
    ["emptyPage", "noMore"],
    ["never", "success"],
  ])("an empty load-more page under the rule %s ends the load with %s", async (end, result) => {
    const { list } = listOf({ from: "pageCounter" }, [{ rows: rows(1) }, { rows: [] }], end);
    await list.refresh();
    await list.loadMore();
    expect(list.refreshController.loadResult).toBe(result);
    expect(ids(list)).toEqual([1]);
  });

  it("a refresh after the end starts from the first page and load-more works again", async () => {
    const { list, asked } = listOf({ from: "pageCounter" }, [
      { rows: rows(1) },
      { rows: [] },
      { rows: rows(5) },
      { rows: rows(6) },
    ]);
    await list.refresh();
    await list.loadMore();
    expect(list.refreshController.noMore).toBe(true);
    await list.refresh();
    expect(list.refreshController.noMore).toBe(false);
    await list.loadMore();
    // The refresh asks for page 0 again and sets the counter back to 1, so the following load-more
    // sends 1 and not 2.
    expect(asked).toEqual([0, 1, 0, 1]);
    expect(ids(list)).toEqual([5, 6]);
  });
});

describe("ManualPagedList overlapping and failing loads", () => {
  it.each([
    ["in the order asked", [0, 1]],
    ["the second first", [1, 0]],
  ])("two refreshes answering %s leave one copy of the first page", async (_name, order) => {
    const answers = [deferred<Answer>(), deferred<Answer>()];
    let call = 0;
    const list = new ManualPagedList<Row, number>({
      next: { from: "pageCounter" },
      end: "emptyPage",
      notify: () => {},
      load: () => (answers[call++] as ReturnType<typeof deferred<Answer>>).promise,
    });
    // Both refreshes are under way before either is answered. Awaiting each one inside the loop
    // makes sure its answer has been taken in before the next arrives.
    const both = [list.refresh(), list.refresh()];
    for (const i of order) {
      answers[i]?.resolve({ rows: rows(1, 2) });
      await both[i];
    }
    expect(ids(list)).toEqual([1, 2]);
    // Each refresh sets the page count to 1 instead of adding to it, so two of them do not skip
    // page 1.
    expect(list.cursor).toBe(1);
  });

  it("a failed load-more or refresh keeps rows and cursor; the view hears of the refresh only", async () => {
    // Only the first refresh has an answer; the load-more and the refresh after it both fail.
    const answers: Answer[] = [{ rows: rows(9), cursor: 70 }];
    const { list, asked, notify } = listOf({ from: "answer" }, answers);
    await list.refresh();
    notify.mockClear();
    await list.loadMore();
    expect(list.refreshController.loadResult).toBe("fail");
    expect(notify).not.toHaveBeenCalled();
    expect(await list.refresh()).toBe(false);
    expect(list.refreshController.refreshResult).toBe("fail");
    expect(notify).toHaveBeenCalledTimes(1);
    expect(ids(list)).toEqual([9]);
    expect(list.cursor).toBe(70);
    expect(list.lastAnswer?.cursor).toBe(70);
    // `listOf` keeps this same array, so the pushed answer is there for the next load.
    answers.push({ rows: rows(8) });
    await list.loadMore();
    // The last load-more sends 70 again, as neither failure moved the cursor.
    expect(asked).toEqual([undefined, 70, undefined, 70]);
  });

  it("load-more on an empty list sends nothing and only tells the view", async () => {
    const { list, asked, notify } = listOf({ from: "pageCounter" }, [{ rows: [] }]);
    await list.refresh();
    notify.mockClear();
    await list.loadMore();
    expect(asked).toEqual([0]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(list.refreshController.loadResult).toBe("none");
  });

  it("a load-more answered after a refresh replaced the rows is dropped", async () => {
    const late = deferred<Answer>();
    const answers: (Answer | Promise<Answer>)[] = [
      { rows: rows(1) },
      late.promise,
      { rows: rows(5, 6) },
    ];
    const list = new ManualPagedList<Row, number>({
      next: { from: "pageCounter" },
      end: "emptyPage",
      notify: () => {},
      // The cast hides that an entry may be a promise; the async function waits for it before
      // `load` resolves.
      load: async () => answers.shift() as Answer,
    });
    await list.refresh();
    // `loadMore` runs up to its first await right here, so it takes `late` from the queue before
    // the refresh below takes the third answer.
    const more = list.loadMore();
    await list.refresh();
    late.resolve({ rows: rows(2) });
    await more;
    expect(ids(list)).toEqual([5, 6]);
    // A page that was wrongly appended would have raised the counter to 2.
    expect(list.cursor).toBe(1);
  });
});
