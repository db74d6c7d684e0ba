/*
 * Exercises the real client against a fake transport: when it sends, which user ids its records
 * carry, and what stays queued after a failure or an overflow. Each test starts a client from the
 * shared `options`, makes calls and compares the posted bodies or `queuedRecords`. Tests that
 * start a client also stop it, which clears its interval.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsStartOptions } from "@/platform/analytics/analytics_client";
import { HttpAnalyticsClient, type Transport } from "@/platform/analytics/http_analytics_client";

const options: AnalyticsStartOptions = {
  serverUrl: "http://127.0.0.1:9/sa?project=Qelo_prod",
  enableLog: true,
  javaScriptBridge: false,
  encrypt: false,
  flushIntervalMs: 15_000,
  flushBulkSize: 100,
  android: { maxCacheSizeBytes: 32 * 1024 * 1024, jellybean: true, subProcessFlush: true },
  ios: { maxCacheSizeEvents: 10_000 },
  globalProperties: {},
};

/**
 * `sent` holds one array per request, so tests that care only about records flatten it.
 */
function client() {
  const sent: Record<string, unknown>[][] = [];
  const transport = vi.fn<Transport>(async (_url, body) => {
    sent.push(JSON.parse(body));
  });
  return { c: new HttpAnalyticsClient(transport), sent, transport };
}

afterEach(() => vi.useRealTimers());

describe("HttpAnalyticsClient", () => {
  it("does nothing before a start and refuses unusable settings", async () => {
    const { c, transport } = client();
    c.track("PageView");
    await c.flush();
    expect(transport).not.toHaveBeenCalled();
    // The `URL` constructor throws for this one, the protocol check for the next. Both happen
    // before the settings are stored, so `isStarted` stays false.
    await expect(c.start({ ...options, serverUrl: "not a url" })).rejects.toThrow();
    await expect(c.start({ ...options, serverUrl: "ftp://x/sa" })).rejects.toThrow();
    expect(c.isStarted).toBe(false);
  });

  it("flushes every 15 s and at 100 queued records", async () => {
    vi.useFakeTimers();
    const { c, sent } = client();
    await c.start(options);
    c.track("PageView", { pageName: "MainPage" });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.flat()).toHaveLength(1);
    // 99 records stay below the bulk size of 100. The next one reaches it and all 100 go out,
    // which with the record sent by the timer makes 101.
    for (let i = 0; i < 99; i++) c.track("E");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.flat()).toHaveLength(1);
    c.track("E");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.flat()).toHaveLength(101);
    c.stop();
  });

  it("carries the login id after login and the anonymous id after logout", async () => {
    const { c, sent } = client();
    await c.start(options);
    c.profileSet({ user_number: 7 });
    c.login("7");
    c.track("PageView");
    c.logout();
    c.track("PageView");
    await c.flush();
    // All three records wait for the one flush, yet each keeps the ids that were current when it
    // was queued.
    const [profile, signedIn, signedOut] = sent.flat();
    expect(profile).toMatchObject({ type: "profile_set", properties: { user_number: 7 } });
    expect(signedIn).toMatchObject({
      type: "track",
      event: "PageView",
      distinct_id: "7",
      login_id: "7",
    });
    expect(signedOut?.login_id).toBeUndefined();
    expect(signedOut?.distinct_id).toBe(profile?.distinct_id);
    c.stop();
  });

  it("keeps records of a failed post for the next flush", async () => {
    const { c, sent, transport } = client();
    await c.start(options);
    // Only the first post fails. `flush` still resolves, and the second flush sends A ahead of B.
    transport.mockRejectedValueOnce(new Error("offline"));
    c.track("A");
    await c.flush();
    expect(c.queuedRecords).toHaveLength(1);
    c.track("B");
    await c.flush();
    expect(sent.flat().map((r) => r.event)).toEqual(["A", "B"]);
    expect(c.queuedRecords).toHaveLength(0);
    c.stop();
  });

  it("drops the oldest records beyond the cache size", async () => {
    const { c } = client();
    await c.start({
      ...options,
      android: { maxCacheSizeBytes: 600, jellybean: true, subProcessFlush: true },
    });
    // With a 36-character anonymous id a record is about 236 characters: two fit in 600, a third
    // makes 708 and pushes the oldest out. E3 and E4 remain.
    for (let i = 0; i < 5; i++) c.track(`E${i}`);
    const kept = c.queuedRecords.map((r) => r.event);
    expect(kept.length).toBeLessThan(5);
    expect(kept.at(-1)).toBe("E4");
    c.stop();
  });
});
