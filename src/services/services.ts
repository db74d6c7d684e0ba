import type { BaseService } from "@/services/base_service";
import { AppLocator } from "@/utils/app_locator";

// biome-ignore lint/suspicious/noExplicitAny: constructor types of any arity
export type ServiceType<T extends BaseService> = abstract new (...args: any[]) => T;

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super("Concurrent modification during iteration");
    this.name = "ConcurrentModificationError";
  }
}

/** The registry of long-lived services; registration order is initialisation order. */
export class Services {
  /** The process-wide registry, held by the locator. */
  static get instance(): Services {
    return AppLocator.get(Services, () => new Services());
  }

  readonly services: BaseService[] = [];

  /**
   * Adds the service unless one whose runtime type is exactly `type` is registered already.
   * `type` defaults to the service's own class.
   */
  registerService<T extends BaseService>(service: T, type?: ServiceType<T>): void {
    const exact = type ?? (service.constructor as ServiceType<T>);
    if (this.services.some((s) => s.constructor === exact)) return;
    this.services.push(service);
  }

  find<T extends BaseService>(type: ServiceType<T>): T {
    for (const s of this.services) {
      if (s instanceof type) return s;
    }
    throw new StateError("No element");
  }

  static of<T extends BaseService>(type: ServiceType<T>): T {
    return Services.instance.find(type);
  }

  /** Constructs and registers every service in order through `create`, then awaits each `onInit` in turn. */
  async onInit(create: (services: Services) => void): Promise<void> {
    create(this);
    const length = this.services.length;
    for (let i = 0; i < length; i++) {
      if (this.services.length !== length) throw new ConcurrentModificationError();
      const service = this.services[i] as BaseService;
      await service.onInit();
      if (this.services.length !== length) throw new ConcurrentModificationError();
    }
  }
}
