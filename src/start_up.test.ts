/*
 * Runs `startApp` against mocked storage and services that append their steps to one shared list,
 * so the order of start-up can be compared as plain text. The promises the mocks wait for or
 * return come from slots in `world`, which lets a test decide when the database opens and when the
 * background tasks settle. The slots are read when a mock is called, so a test fills them before
 * it calls `startApp`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startApp } from "@/start_up";
import { Logger } from "@/utils/logger";

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void };

function deferred(): Deferred {
  // Placeholders until the promise's executor swaps in the real functions; it runs synchronously,
  // so they are in place before the return.
  let resolve = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `vi.mock` factories are moved above the imports, so the state they share has to be hoisted with
 * them.
 */
const world = vi.hoisted(() => ({
  steps: [] as string[],
  storageOpen: undefined as Promise<void> | undefined,
  overrides: undefined as Promise<void> | undefined,
  autoLogin: undefined as Promise<void> | undefined,
}));

vi.mock("@/storage/storage", () => ({
  Storage: {
    init: vi.fn(async () => {
      world.steps.push("database opening");
      await world.storageOpen;
      world.steps.push("database open");
    }),
  },
}));

// These empty classes serve only as keys: `Services.of` below compares them by identity.
vi.mock("@/services/intl/intl_service", () => ({ IntlService: class IntlService {} }));
vi.mock("@/services/self/self_service", () => ({ SelfService: class SelfService {} }));

vi.mock("@/services/service_list", () => ({ createAllServices: () => {} }));

vi.mock("@/services/services", async () => {
  const { IntlService } = await import("@/services/intl/intl_service");
  const intl = {
    onOverrideTranslations: () => {
      world.steps.push("server texts started");
      return world.overrides;
    },
  };
  const self = {
    onAutoLogin: () => {
      world.steps.push("auto-login started");
      return world.autoLogin;
    },
  };
  return {
    Services: {
      instance: {
        onInit: async (create: unknown) => {
          const { createAllServices } = await import("@/services/service_list");
          // Compares the argument by identity, so passing another factory changes the recorded
          // step and fails the order check.
          world.steps.push(create === createAllServices ? "services" : "other services");
        },
      },
      of: (type: unknown) => (type === IntlService ? intl : self),
    },
  };
});

// Only the steps are reset. The promises stay, so each test sets the slots its own run will reach.
afterEach(() => {
  world.steps = [];
});

describe("startApp", () => {
  it("opens the database before the services, then shows the root view without waiting for the background tasks", async () => {
    const storage = deferred();
    const overrides = deferred();
    const autoLogin = deferred();
    world.storageOpen = storage.promise;
    world.overrides = overrides.promise;
    world.autoLogin = autoLogin.promise;
    const runRootView = vi.fn(() => world.steps.push("root view"));

    const started = startApp(runRootView);
    // The first step is recorded before `startApp` first yields. This extra turn gives a step that
    // failed to wait for the database a chance to show up.
    await Promise.resolve();
    expect(world.steps).toEqual(["database opening"]);
    storage.resolve();
    await started;

    expect(world.steps).toEqual([
      "database opening",
      "database open",
      "services",
      "server texts started",
      "auto-login started",
      "root view",
    ]);
    // Both tasks are still running: the root view did not wait for them.
    expect(runRootView).toHaveBeenCalledTimes(1);
    overrides.resolve();
    autoLogin.resolve();
  });

  it("keeps the root view when either background task fails later", async () => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // A background task without its own `catch` would surface here, at process level, and not in
    // the awaited `startApp`.
    process.on("unhandledRejection", onRejection);
    const logged: string[] = [];
    const stopLogging = Logger.onRecord((r) => logged.push(r.message));
    try {
      const overrides = deferred();
      const autoLogin = deferred();
      world.storageOpen = Promise.resolve();
      world.overrides = overrides.promise;
      world.autoLogin = autoLogin.promise;
      const runRootView = vi.fn();
      await startApp(runRootView);
      overrides.reject(new Error("no texts"));
      autoLogin.reject(new Error("no login"));
      // A timer turn lets the `catch` handlers log and gives Node time to report an unhandled
      // rejection before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(runRootView).toHaveBeenCalledTimes(1);
      expect(rejections).toEqual([]);
      expect(logged).toEqual(["overriding translations failed", "auto-login failed"]);
    } finally {
      stopLogging();
      process.off("unhandledRejection", onRejection);
    }
  });

  it("stops before the root view when the database cannot be opened", async () => {
    // Already rejected, but `init` awaits it within the same synchronous run, so it does not count
    // as unhandled.
    world.storageOpen = Promise.reject(new Error("blocked"));
    const runRootView = vi.fn();
    await expect(startApp(runRootView)).rejects.toThrow("blocked");
    expect(world.steps).not.toContain("services");
    expect(runRootView).not.toHaveBeenCalled();
  });
});
