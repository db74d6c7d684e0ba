/*
 * Drives lazyApis with a load that fails once and then succeeds, checking the error the caller
 * gets and how often the load runs.
 */
import { describe, expect, it, vi } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { lazyApis } from "@/apis/lazy_apis";

describe("lazyApis", () => {
  it("fails a request whose module cannot load as a network error, and loads again next time", async () => {
    const apis = { ping: () => "pong" };
    const load = vi
      .fn<() => Promise<typeof apis>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(apis);
    const get = lazyApis(load);
    const failure = await get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SystemError);
    expect((failure as SystemError).code).toBe(ErrorCodeType.networkError);
    expect((await get()).ping()).toBe("pong");
    await get();
    // Three gets but two loads: the first failed, the second succeeded, and the third reused the
    // loaded module.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
