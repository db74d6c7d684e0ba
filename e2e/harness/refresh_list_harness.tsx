// A paged list over the sandbox's test list ("/__sandbox/test-list"), for the browser tests and
// the scroll benchmark. Query: size (page size, default 20), showEmpty, enableRefresh,
// enableLoad, noMoreText ("0" turns each off), lang.
import "@/csp";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import {
  BaseControllerProvider,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";
import { du } from "@/views/theme/design_unit";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import type { RefreshPhysics } from "@/views/widgets/refresh/refresh_view";
import { RefreshVirtualList } from "@/views/widgets/refresh/refresh_virtual_list";
import { harnessParams, mountHarness } from "./harness_root";

/**
 * The id is both the list's item key and the data-row-id that tests look up, so it must be unique
 * across pages, not only within one.
 */
interface TestRow {
  id: number;
  title: string;
}

/**
 * The code here is the one in the JSON body, separate from the HTTP status. onPaging takes a page
 * as loaded only when it is 200 and data is not null.
 */
interface Envelope {
  code: number;
  message: string;
  data: { list: TestRow[] } | null;
}

/**
 * Only the exact value "0" turns a switch off. A missing parameter, "false" or an empty value
 * leaves it on.
 */
const flag = (name: string) => harnessParams.get(name) !== "0";
/**
 * Zero and text that is not a number fall back to 20, and negative sizes are raised to 1: "abc"
 * gives 20, "0" gives 20, "-5" gives 1.
 */
const pageSize = Math.max(1, Number(harnessParams.get("size") ?? 20) || 20);

/**
 * The class itself is the lookup key: BaseRefreshList and Rows both name it to reach the one
 * instance that the provider below creates.
 */
class TestListController extends RefreshListProvider<TestRow, number> {
  constructor() {
    super("TestListController");
  }

  get firstPage(): number {
    return 1;
  }

  get firstSize(): number {
    return pageSize;
  }

  /**
   * Fetches one page and returns its rows with the key of the next: page 1 at size 20 gives the
   * rows, 2 and 20. Passing the controller's signal lets an abort there cancel the request.
   */
  async onPaging(page: number, size: number): Promise<FetchRefreshData<TestRow, number>> {
    const res = await fetch(`/__sandbox/test-list?page=${page}&size=${size}`, {
      signal: this.signal,
    });
    const body = (await res.json()) as Envelope;
    // A refusal has to be thrown, since returning an empty list would look like the end of the
    // data.
    if (body.code !== 200 || !body.data) {
      throw new ApiClientError({ code: body.code, message: body.message });
    }
    return new FetchRefreshData(body.data.list, page + 1, size);
  }
}

function Rows({ physics }: { physics: RefreshPhysics }) {
  // Selects just the rows, so this component follows changes of the list and not the controller's
  // other state.
  const rows = useControllerSelect(TestListController, (c) => c.listData);
  return (
    <RefreshVirtualList
      physics={physics}
      count={rows.length}
      estimateSize={() => 56}
      getItemKey={(i) => rows[i]?.id ?? i}
      renderItem={(i) => (
        <div
          data-row-id={rows[i]?.id}
          style={{
            height: du(56),
            display: "flex",
            alignItems: "center",
            paddingInline: du(16),
            fontSize: du(14),
            borderBlockEnd: `${du(1)} solid rgba(255, 255, 255, 0.12)`,
          }}
        >
          {rows[i]?.title}
        </div>
      )}
    />
  );
}

/**
 * Built once outside the render callback, so the list gets the same footer object on each render.
 */
const footer = new RefreshFooter({ isShowNoMoreText: flag("noMoreText") });

void mountHarness(() => (
  <BaseControllerProvider create={() => new TestListController()}>
    <div data-testid="harness-list" style={{ height: "100%" }}>
      <BaseRefreshList
        type={TestListController}
        footer={footer}
        showEmpty={flag("showEmpty")}
        enableRefresh={flag("enableRefresh")}
        enableLoad={flag("enableLoad")}
        childBuilder={(physics) => <Rows physics={physics} />}
      />
    </div>
  </BaseControllerProvider>
));
