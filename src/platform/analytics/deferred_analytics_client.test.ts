/*
 * Checks that the deferred client validates settings at once, holds later calls and replays them
 * on a real `HttpAnalyticsClient` once its loader resolves. `setUp` joins the two through a mocked
 * loader and a transport that collects the posted records in `sent`. Fake timers let a test look
 * at the state before the load and then step past it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsStartOptions } from "@/platform/analytics/analytics_client";
import { DeferredAnalyticsClient } from "@/platform/analytics/deferred_analytics_client";
import { HttpAnalyticsClient, type Transport } from "@/platform/analytics/http_analytics_client";

const options: AnalyticsStartOptions = {
  serverUrl: "http://127.0.0.1:9/sa",
  enableLog: false,
  javaScriptBridge: false,
  encrypt: false,
  flushIntervalMs: 15_000,
  flushBulkSize: 100,
  globalProperties: {},
};

function setUp(load?: () => Promise<HttpAnalyticsClient>) {
  const sent: Record<string, unknown>[] = [];
  const transport = vi.fn<Transport>(async (_url, body) => {
    sent.push(...JSON.parse(body));
  });
  const real = new HttpAnalyticsClient(transport);
  const loader = vi.fn(load ?? (async () => real));
  return { client: new DeferredAnalyticsClient(loader), loader, sent, real };
}

afterEach(() => vi.useRealTimers());

describe("DeferredAnalyticsClient", () => {
  it("refuses unusable settings at once and loads nothing for them", async () => {
    vi.useFakeTimers();
    const { client, loader } = setUp();
    // The check throws before the client counts as started, so the `track` below is dropped and no
    // load is scheduled.
    await expect(client.start({ ...options, serverUrl: "ftp://x/sa" })).rejects.toThrow();
    client.track("PageView");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(loader).not.toHaveBeenCalled();
  });

  it("hands every call after the start on in order, with the time it was made", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { client, loader, sent } = setUp();
    client.track("before start");
    await client.start(options);
    client.profileSet({ a: 1 });
    client.login("42");
    // Moves the clock without firing timers: the load stays pending while the next record gets a
    // time 500 ms later.
    vi.setSystemTime(1_000_500);
    client.track("PageView", { pageName: "main" });
    // Settles only after the load has replayed the flush, so awaiting it before the timers advance
    // would hang the test.
    const flushed = client.flush();
    expect(loader).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1_000);
    await flushed;
    expect(loader).toHaveBeenCalledTimes(1);
    // The profile record was made before the login, so an in-order replay leaves it without a
    // login id.
    expect(sent.map((r) => [r.type, r.event, r.time, r.login_id])).toEqual([
      ["profile_set", undefined, 1_000_000, undefined],
      ["track", "PageView", 1_000_500, "42"],
    ]);
    // Loaded: calls go straight through.
    client.track("later");
    await client.flush();
    expect(sent.at(-1)?.event).toBe("later");
  });

  it("tries a failed load again with the next call", async () => {
    vi.useFakeTimers();
    const real = new HttpAnalyticsClient(async () => {});
    const { client, loader } = setUp(
      vi
        .fn<() => Promise<HttpAnalyticsClient>>()
        .mockRejectedValueOnce(new Error("chunk could not be fetched"))
        .mockResolvedValue(real),
    );
    await client.start(options);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loader).toHaveBeenCalledTimes(1);
    // The failed load kept the queued start. This call triggers the second load, after which the
    // start and then the record are replayed.
    client.track("PageView");
    await vi.advanceTimersByTimeAsync(0);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(real.queuedRecords.map((r) => r.event)).toEqual(["PageView"]);
  });
});
