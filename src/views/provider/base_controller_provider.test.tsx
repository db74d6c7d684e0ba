/*
 * Checks how a provider creates, initialises and disposes its controller, and which components
 * render again when it notifies. `CounterController` records its own life cycle, and the small
 * components below count their renders in `renders`, which a test resets before use. Each
 * component reads the controller in a different way, so the counts show what each kind of
 * subscription costs.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { BaseController } from "@/views/provider/base_controller";
import {
  BaseControllerProvider,
  ControllerBuilder,
  useController,
  useControllerSelect,
  useControllerState,
} from "@/views/provider/base_controller_provider";

class CounterController extends BaseController {
  /**
   * Static, so it counts across instances and has to be reset by the test that reads it.
   */
  static created = 0;
  count = 0;
  label = "a";
  readonly initCalls = vi.fn();
  readonly disposeCalls = vi.fn();
  constructor() {
    super("CounterController");
    CounterController.created++;
  }
  override init(): void {
    this.initCalls();
  }
  override dispose(): void {
    // Counted before the base's own guard against a repeat, so a second call would show up here.
    this.disposeCalls();
    super.dispose();
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

class OtherController extends BaseController {
  constructor() {
    super("OtherController");
  }
}

/**
 * An empty async `act` lets pending effects and microtasks finish before the next check.
 */
const flushMicrotasks = () => act(async () => {});

const renders = { builder: 0, count: 0, label: 0 };

function Count() {
  renders.count++;
  return <i>count {useControllerSelect(CounterController, (c) => c.count)}</i>;
}

function Label() {
  renders.label++;
  return <b>label {useControllerSelect(CounterController, (c) => c.label)}</b>;
}

/**
 * Takes the whole controller instead of one value, so it follows a change of either field.
 */
function Whole() {
  const c = useControllerState(CounterController);
  return (
    <u>
      {c.count}/{c.label}
    </u>
  );
}

function Orphan() {
  useController(OtherController);
  return null;
}

describe("BaseControllerProvider", () => {
  // Strict mode renders twice and runs effects, their cleanup and the effects again on mount. The
  // provider must not create a second controller or dispose the live one during that rehearsal.
  it("creates once, inits once after the first render and disposes on unmount, in strict mode too", async () => {
    CounterController.created = 0;
    let controller: CounterController | undefined;
    const seenInitBeforeRender: boolean[] = [];
    const { unmount } = render(
      <StrictMode>
        <BaseControllerProvider
          create={() => new CounterController()}
          builder={(c) => {
            controller = c;
            seenInitBeforeRender.push(c.initCalls.mock.calls.length > 0);
            return <span>ready</span>;
          }}
        />
      </StrictMode>,
    );
    await flushMicrotasks();
    expect(screen.getByText("ready")).toBeInTheDocument();
    expect(CounterController.created).toBe(1);
    // The first render has to come before `init`, so a page can draw its initial state first.
    expect(seenInitBeforeRender[0]).toBe(false);
    expect(controller?.initCalls).toHaveBeenCalledTimes(1);
    expect(controller?.disposed).toBe(false);
    unmount();
    // The disposal is checked after a flush, so it may happen in a microtask after the unmount.
    await flushMicrotasks();
    expect(controller?.disposeCalls).toHaveBeenCalledTimes(1);
    expect(controller?.signal.aborted).toBe(true);
  });

  it("re-renders selectors only when their value changes; the builder not at all", async () => {
    renders.builder = 0;
    renders.count = 0;
    renders.label = 0;
    let controller: CounterController | undefined;
    render(
      <BaseControllerProvider
        create={() => new CounterController()}
        builder={(c) => {
          controller = c;
          renders.builder++;
          return (
            <>
              <Count />
              <Label />
              <Whole />
            </>
          );
        }}
      />,
    );
    act(() => controller?.bump());
    act(() => controller?.bump());
    expect(screen.getByText("count 2")).toBeInTheDocument();
    expect(screen.getByText("2/a")).toBeInTheDocument();
    // One first render and one for each of the two bumps. `label` stayed "a" through both, so
    // `Label` is still at its first render, and so is the builder.
    expect(renders.count).toBe(3);
    expect(renders.label).toBe(1);
    expect(renders.builder).toBe(1);
    act(() => controller?.rename("b"));
    expect(screen.getByText("label b")).toBeInTheDocument();
    // The reverse case: `rename` notifies too, but `count` is still 2, so `Count` stays at three
    // renders.
    expect(renders.count).toBe(3);
  });

  it("hands the nearest controller of a type to a builder, and fails without one", () => {
    // Made outside the providers so that the builders can compare by identity. The
    // `OtherController` level between them must be skipped in the search for a
    // `CounterController`.
    const outer = new CounterController();
    const inner = new CounterController();
    render(
      <BaseControllerProvider create={() => outer}>
        <BaseControllerProvider create={() => new OtherController()}>
          <BaseControllerProvider create={() => inner}>
            <ControllerBuilder
              type={CounterController}
              builder={(c) => <span>{c === inner ? "inner" : "outer"}</span>}
            />
          </BaseControllerProvider>
          <ControllerBuilder
            type={CounterController}
            builder={(c) => <span>{c === outer ? "outer" : "inner"}</span>}
          />
        </BaseControllerProvider>
      </BaseControllerProvider>,
    );
    // `getByText` fails on no match and on several, so each text has to appear exactly once.
    expect(screen.getByText("inner")).toBeInTheDocument();
    expect(screen.getByText("outer")).toBeInTheDocument();

    // React reports an error thrown while rendering to the console; this one is expected, so the
    // output is muted.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/No OtherController/);
  });
});
