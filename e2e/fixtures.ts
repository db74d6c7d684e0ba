// The one base of the browser tests: each worker's own sandbox (one per build a test asks for, on
// its own port), reset before every test; a signed-in user in one call; and a page that fails its
// test on any page error, console error or Content-Security-Policy violation.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import type { MediaServerMode } from "../sandbox/media/media_server.ts";
import { setCandidateFilter } from "../sandbox/rtc/signal.ts";
import type { CandidateFilter } from "../sandbox/rtc/signal_state.ts";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { buildServer } from "../sandbox/server.ts";
import type { SandboxState } from "../sandbox/state.ts";
import { buildAppFlavor, buildHarness, kRoot } from "./harness_build.ts";
import { type SeedLogin, seedLogin } from "./login_seed.ts";

export { expect };

/**
 * What the sandbox serves at "/": the app as built for the tests ("app"), the test pages of an
 * `e2e/<harness>/` folder, or the app built for another flavour. Test pages of `e2e/harness/` are
 * served under "/__harness/" in every case.
 */
export type SandboxApp = "app" | { harness: string } | { flavor: string };

export interface Sandbox {
  readonly app: FastifyInstance;
  /** The world itself: tests may read it or set it up in-process. */
  readonly state: SandboxState;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
}

export interface SignInOptions {
  /** A seeded user (sandbox/fixtures/users.json). */
  userId?: number;
  /** The profile status ("completeStatus") of the stored login; null leaves it out. */
  status?: number | null;
  /** A language code stored as the chosen language. */
  language?: string;
  /** Where the app opens once the login is stored. */
  path?: string;
}

export type Login = SeedLogin;

/** The sandboxes of one worker, one per build, started on first use. */
interface SandboxPool {
  get(app: SandboxApp): Promise<Sandbox>;
}

interface WorkerFixtures {
  sandboxPool: SandboxPool;
  /** How this project's rooms carry their media: "mesh" or through a forwarding server ("janus"). */
  mediaServer: MediaServerMode;
}

interface TestFixtures {
  /** The build this test runs against (`test.use({ sandboxApp: … })`). */
  sandboxApp: SandboxApp;
  /**
   * The ICE candidates the signalling server passes. Browser tests keep their media on loopback
   * (their browsers allow loopback candidates); a test of what an ordinary browser gathers asks
   * for "all" (`test.use({ rtcCandidates: "all" })`), one of media that never connects "none".
   */
  rtcCandidates: CandidateFilter;
  /** This worker's sandbox for `sandboxApp`, reset for this test; `baseURL` points at it. */
  sandbox: Sandbox;
  /** Stores a signed-in user in the app (a session the sandbox accepts), then opens `path`. */
  signIn(options?: SignInOptions): Promise<Login>;
}

function keyOf(app: SandboxApp): string {
  if (app === "app") return "app";
  return "harness" in app ? `harness:${app.harness}` : `flavor:${app.flavor}`;
}

async function startSandbox(
  app: SandboxApp,
  media: MediaServerMode,
): Promise<Sandbox & { close(): Promise<void> }> {
  // A build of its own outside test-results (which a new run empties), removed afterwards.
  const out = app === "app" ? undefined : mkdtempSync(join(tmpdir(), "qelo-e2e-build-"));
  if (out && typeof app === "object" && "harness" in app) await buildHarness(app.harness, out);
  if (out && typeof app === "object" && "flavor" in app) await buildAppFlavor(out, app.flavor);
  const { app: server, state } = await buildServer({
    distDir: out ?? resolve(kRoot, "dist"),
    harnessDir: resolve(kRoot, "dist-harness"),
    media,
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  if (!address || typeof address === "string") throw new Error("the sandbox has no port");
  return {
    app: server,
    state,
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      if (out) rmSync(out, { recursive: true, force: true });
    },
  };
}

/** Collects page errors and console errors (policy violations among them) of a page. */
export function watchPage(page: Page, problems: string[]): void {
  page.on("pageerror", (e) => problems.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    // The browser's own probe for a site icon is not the page's doing; the app has no icon.
    const url = m.location().url;
    if (m.type() !== "error" || new URL(url || "about:blank").pathname === "/favicon.ico") return;
    problems.push(`console: ${m.text()} (${url})`);
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxPool: [
    async ({ mediaServer }, use) => {
      const started = new Map<string, ReturnType<typeof startSandbox>>();
      await use({
        get(app) {
          const key = keyOf(app);
          let sandbox = started.get(key);
          if (!sandbox) {
            sandbox = startSandbox(app, mediaServer);
            started.set(key, sandbox);
          }
          return sandbox;
        },
      });
      for (const sandbox of started.values()) {
        await (await sandbox.catch(() => undefined))?.close();
      }
    },
    { scope: "worker" },
  ],

  mediaServer: ["mesh", { option: true, scope: "worker" }],
  sandboxApp: ["app", { option: true }],
  rtcCandidates: ["loopback", { option: true }],

  sandbox: [
    async ({ sandboxPool, sandboxApp, rtcCandidates }, use) => {
      const sandbox = await sandboxPool.get(sandboxApp);
      sandbox.state.reset();
      setCandidateFilter(sandbox.state, rtcCandidates);
      await use(sandbox);
    },
    // Building a test page or another flavour takes a while on a busy machine, once per worker.
    { timeout: 180_000 },
  ],

  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.origin);
  },

  // Every page of the test's context is watched, `page` and any tab a test opens.
  context: async ({ context }, use) => {
    const problems: string[] = [];
    context.on("page", (page) => watchPage(page, problems));
    await context.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    await use(context);
    expect(problems, "page errors, console errors and policy violations").toEqual([]);
  },

  signIn: async ({ page, sandbox }, use) => {
    await use(async ({ userId = 10001, status = 2, language, path = "/" } = {}) => {
      const login = signInUser(sandbox.state, userId, status) as Login | undefined;
      if (!login) throw new Error(`the sandbox has no user ${userId}`);
      await page.goto("/");
      // A page load and the start-up chunks: more than the 5 s default on a busy machine.
      await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
      await seedLogin(page, login, { language });
      await page.goto(path);
      return login;
    });
  },
});
