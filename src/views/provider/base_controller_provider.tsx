import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { BaseController } from "@/views/provider/base_controller";

// biome-ignore lint/suspicious/noExplicitAny: controller constructors take their own arguments
export type ControllerType<T extends BaseController> = abstract new (...args: any[]) => T;

interface ScopeNode {
  readonly controller: BaseController;
  readonly parent: ScopeNode | null;
}

const ControllerScope = createContext<ScopeNode | null>(null);

export interface BaseControllerProviderProps<T extends BaseController> {
  /** Creates the controller; called once, at the provider's first render. */
  create: () => T;
  /** Builds the subtree with the controller, read without listening. */
  builder?: (controller: T, child: ReactNode) => ReactNode;
  children?: ReactNode;
}

/**
 * Creates a controller for its subtree, runs its `init` once after the first render and disposes
 * it when the subtree leaves the screen. Views below read it with `useController`, or re-render
 * with `useControllerSelect` / `useControllerState`.
 */
export function BaseControllerProvider<T extends BaseController>({
  create,
  builder,
  children,
}: BaseControllerProviderProps<T>) {
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= create();
  const controller = ref.current;
  const scope = useContext(ControllerScope);
  const node = useRef<ScopeNode | undefined>(undefined);
  if (node.current?.parent !== scope) node.current = { controller, parent: scope };
  const disposePending = useRef(false);

  useEffect(() => {
    disposePending.current = false;
    controller.runInit();
    return () => {
      // Deferred by a microtask: a remount in the same commit (development double effects)
      // keeps the controller, a real unmount disposes it.
      disposePending.current = true;
      queueMicrotask(() => {
        if (disposePending.current) controller.dispose();
      });
    };
  }, [controller]);

  return (
    <ControllerScope.Provider value={node.current}>
      {builder ? builder(controller, children) : children}
    </ControllerScope.Provider>
  );
}

function findController<T extends BaseController>(
  scope: ScopeNode | null,
  type: ControllerType<T>,
): T {
  for (let node = scope; node; node = node.parent) {
    if (node.controller instanceof type) return node.controller as T;
  }
  throw new Error(`No ${type.name} is provided above this view`);
}

/** The nearest provided controller of the type, or undefined where none is provided. */
export function useOptionalController<T extends BaseController>(
  type: ControllerType<T>,
): T | undefined {
  const scope = useContext(ControllerScope);
  for (let node = scope; node; node = node.parent) {
    if (node.controller instanceof type) return node.controller as T;
  }
  return undefined;
}

/** The nearest provided controller of the type, without re-rendering on its changes. */
export function useController<T extends BaseController>(type: ControllerType<T>): T {
  return findController(useContext(ControllerScope), type);
}

/** The nearest controller of the type; the view re-renders on every notification. */
export function useControllerState<T extends BaseController>(type: ControllerType<T>): T {
  const controller = useController(type);
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  return controller;
}

/**
 * A value selected from the nearest controller of the type; the view re-renders only when the
 * selected value changes (by `equals`, `Object.is` by default).
 */
export function useControllerSelect<T extends BaseController, S>(
  type: ControllerType<T>,
  selector: (controller: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const controller = useController(type);
  const cache = useRef<{ version: number; selector: unknown; value: S } | undefined>(undefined);
  const latest = useRef({ selector, equals });
  latest.current = { selector, equals };
  const getSnapshot = useCallback((): S => {
    const { selector: select, equals: same } = latest.current;
    const cached = cache.current;
    if (cached && cached.version === controller.version && cached.selector === select) {
      return cached.value;
    }
    const next = select(controller);
    const value = cached && same(cached.value, next) ? cached.value : next;
    cache.current = { version: controller.version, selector: select, value };
    return value;
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, getSnapshot, getSnapshot);
}

export interface ControllerBuilderProps<T extends BaseController> {
  type: ControllerType<T>;
  builder: (controller: T) => ReactNode;
}

/** Hands the nearest controller of the type to `builder`, without listening. */
export function ControllerBuilder<T extends BaseController>({
  type,
  builder,
}: ControllerBuilderProps<T>) {
  return <>{builder(useController(type))}</>;
}
