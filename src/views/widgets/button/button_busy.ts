import { BaseController } from "@/views/provider/base_controller";

/** An action of a button: it may return a promise (the button stays busy until it settles). */
export type ButtonAction = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * The busy state of one button. While its action runs, further taps are dropped. The action's
 * failure is passed on unchanged: the screen that gave the action reports its own errors.
 */
export abstract class ButtonBusyController extends BaseController {
  isDoing = false;

  async onDoing(action: ButtonAction | undefined): Promise<void> {
    if (this.isDoing) return;
    this.isDoing = true;
    this.notifyListeners();
    try {
      const result = action?.();
      // Only a promise is waited for: a plain action turns busy on and off in the same task.
      if (isThenable(result)) await result;
    } finally {
      this.isDoing = false;
      this.notifyListeners();
    }
  }
}
