// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "../server.ts";
import { setIntlTable } from "./intl.ts";

/** A sleep the test releases by hand, so no answer depends on the machine's speed. */
function heldSleep() {
  // Resolvers of the sleeps now pending; the requested milliseconds are ignored, so a sleep ends
  // only through `release`.
  const waiting: Array<() => void> = [];
  return {
    sleep: () => new Promise<void>((resolve) => waiting.push(resolve)),
    /** Resolves once a handler sleeps; then `release` wakes it. */
    async sleeping(): Promise<void> {
      // Each turn of the event loop lets the injected request get further; awaiting resolved
      // promises alone would starve its I/O. If no handler ever sleeps, this loops on until the
      // test times out.
      while (waiting.length === 0) await new Promise((r) => setImmediate(r));
    },
    release: () => {
      // `splice(0)` empties the list before waking, so a later `sleeping` waits for a new sleep
      // instead of seeing an old one.
      for (const wake of waiting.splice(0)) wake();
    },
  };
}

describe("a slow answer", () => {
  it("never takes a fault set after its request came in", async () => {
    const held = heldSleep();
    const { app, state } = await buildServer({ distDir: "/nonexistent", sleep: held.sleep });
    const path = "/brixtanJavaRoom/public/config/public-info";
    state.faults.push({ path, kind: "delay", ms: 1000, times: 1 });
    const slow = app.inject({ url: path });
    // By now the delay fault is spent and the hook has already looked for an answer fault and
    // found none.
    await held.sleeping();
    // The next test's setup, queued while the first request still waits.
    state.reset();
    state.faults.push({ path, kind: "envelope", code: 401, times: 1 });
    held.release();
    // The 401 is an envelope code under HTTP 200, so the body is checked, not the status. Getting
    // 401 second shows that the slow request left the fault's single use untouched.
    expect((await slow).json().code).toBe(200);
    expect((await app.inject({ url: path })).json().code).toBe(401);
    await app.close();
  });

  it("of the test list fails or not as its scenario said on arrival", async () => {
    const held = heldSleep();
    const { app, state } = await buildServer({ distDir: "/nonexistent", sleep: held.sleep });
    Object.assign(state.testList, { total: 3, delayMs: 1000 });
    const slow = app.inject({ url: "/__sandbox/test-list?page=1&size=2" });
    await held.sleeping();
    state.testList.failNext = 1;
    // A delay left on would have the second request wait on a held sleep that nobody releases.
    state.testList.delayMs = 0;
    held.release();
    expect((await slow).json()).toMatchObject({ code: 200, data: { total: 3 } });
    expect((await app.inject({ url: "/__sandbox/test-list?page=1&size=2" })).json().code).toBe(500);
    await app.close();
  });
});

describe("sandboxes", () => {
  it("in one process share nothing; a reset rebuilds only its own world", async () => {
    const one = await buildServer({ distDir: "/nonexistent" });
    const two = await buildServer({ distDir: "/nonexistent" });
    const texts = (app: typeof one.app) =>
      app.inject({ url: "/brixtanJavaRoom/public/biz/get-multilingual", headers: { lang: "en" } });
    expect(setIntlTable(one.state, "en", { a: 1 })?.id).toBe(1);
    expect((await texts(two.app)).json().data).toBeNull();
    // Id 1 again, though the other sandbox has just given out its own 1: ids are counted per
    // world.
    expect(setIntlTable(two.state, "en", { a: 2 })?.id).toBe(1);
    await one.app.inject({
      method: "POST",
      url: "/__sandbox/app-config",
      payload: { openAudit: true },
    });
    await two.app.inject({ method: "POST", url: "/__sandbox/reset" });
    expect((await texts(two.app)).json().data).toBeNull();
    expect(JSON.parse((await texts(one.app)).json().data.content)).toEqual({ a: 1 });
    expect(one.state.appConfig.config.openAudit).toBe(true);
    expect(two.state.appConfig.config.openAudit).toBe(false);
    await Promise.all([one.app.close(), two.app.close()]);
  });
});

describe("paths outside the API", () => {
  it("a missing file is a 404; an app path answers the app's page", async () => {
    // The folder and its page must exist before `buildServer`, which registers static serving only
    // for a folder it finds.
    const dist = mkdtempSync(join(tmpdir(), "qelo-sandbox-dist-"));
    writeFileSync(join(dist, "index.html"), '<div id="root"></div>');
    const { app } = await buildServer({ distDir: dist, harnessDir: "/nonexistent" });
    try {
      for (const url of ["/favicon.ico", "/assets/missing-1a2b.js", "/main/robots.txt"]) {
        expect((await app.inject({ url })).statusCode, url).toBe(404);
      }
      // The query is cut off before the extension test: "/partyRoom/12" has no dot and gets the
      // page, while the ".5" of "x=1.5" would otherwise pass for an extension.
      for (const url of ["/", "/main", "/partyRoom/12?x=1.5"]) {
        const res = await app.inject({ url });
        expect([res.statusCode, res.body], url).toEqual([200, '<div id="root"></div>']);
      }
    } finally {
      // Runs after a failed expectation too; the server closes before its folder goes.
      await app.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
