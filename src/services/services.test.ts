/*
 * Pins down the registry's rules with small throwaway services. Duplicates are judged by exact
 * class, lookups by instanceof in registration order, and initialisation takes one service at a
 * time over a list that must keep its length. The static lookup reads the registry held by
 * AppLocator, so its test registers one there, and the cleanup after each test removes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseService } from "@/services/base_service";
import { ConcurrentModificationError, Services, StateError } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";

class AService extends BaseService {
  constructor() {
    super("AService");
  }
}
/**
 * Inherits the log name "AService", so only its constructor sets it apart from its parent.
 */
class SubAService extends AService {}
class BService extends BaseService {
  constructor() {
    super("BService");
  }
}

describe("Services registry", () => {
  afterEach(() => {
    AppLocator.unregister(Services);
  });

  it("skips a second instance of an exact type and adds a subtype", () => {
    const services = new Services();
    const first = new AService();
    services.registerService(first);
    // Same constructor as the first, so it is dropped without an error.
    services.registerService(new AService());
    expect(services.services).toEqual([first]);

    const sub = new SubAService();
    services.registerService(sub);
    expect(services.services).toEqual([first, sub]);
    expect(services.find(AService)).toBe(first);
    expect(services.find(SubAService)).toBe(sub);
  });

  it("adds a base type after its subtype, and of() returns the first registered", () => {
    const services = new Services();
    const sub = new SubAService();
    const base = new AService();
    services.registerService(sub);
    services.registerService(base);
    expect(services.services).toEqual([sub, base]);
    // Both entries pass instanceof AService; the subtype wins because it was registered first,
    // although an exact match follows.
    expect(services.find(AService)).toBe(sub);
  });

  it("fails of() on an empty registry and for an unregistered type", () => {
    AppLocator.registerSingleton(Services, new Services());
    expect(() => Services.of(AService)).toThrow(StateError);
    Services.instance.registerService(new AService());
    expect(() => Services.of(BService)).toThrow("No element");
  });

  it("awaits each onInit before starting the next", async () => {
    const events: string[] = [];
    // Assigned inside Slow.onInit, which runs synchronously up to its promise as soon as the walk
    // starts.
    let releaseSlow!: () => void;
    class Slow extends BaseService {
      constructor() {
        super("Slow");
      }
      override async onInit() {
        events.push("slow:start");
        await new Promise<void>((r) => {
          releaseSlow = r;
        });
        events.push("slow:end");
      }
    }
    class Fast extends BaseService {
      constructor() {
        super("Fast");
      }
      override async onInit() {
        events.push("fast");
      }
    }
    const services = new Services();
    const done = services.onInit((s) => {
      s.registerService(new Slow());
      s.registerService(new Fast());
    });
    // Leaves time for Fast to start, which would show up in events if the walk did not wait for
    // Slow.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(["slow:start"]);
    releaseSlow();
    await done;
    expect(events).toEqual(["slow:start", "slow:end", "fast"]);
  });

  it("stops the walk when the list changes during it", async () => {
    const services = new Services();
    class Grower extends BaseService {
      constructor() {
        super("Grower");
      }
      override async onInit() {
        // The walk noted a length of 2 after create; this makes it 3, so the check after Grower's
        // onInit throws before AService gets its turn.
        services.registerService(new BService());
      }
    }
    await expect(
      services.onInit((s) => {
        s.registerService(new Grower());
        s.registerService(new AService());
      }),
    ).rejects.toThrow(ConcurrentModificationError);
  });
});
