import { Listenable } from "@/utils/listenable";
import { Logger } from "@/utils/logger";
import type { RefreshController } from "@/views/provider/refresh_controller";
import type { IndicatorSettings } from "@/views/widgets/refresh/indicator";
import {
  dragMode,
  IndicatorMode,
  isBusy,
  pullOffset,
} from "@/views/widgets/refresh/indicator_logic";

/** How long the list takes to return to its edge, in ms. */
export const kReturnDuration = 300;

export type RefreshTask = () => Promise<void>;

export interface RefreshIndicatorsConfig {
  readonly header: IndicatorSettings;
  readonly footer: IndicatorSettings;
  readonly controller: RefreshController;
  /** What a pull-down runs; none turns pull-down off. */
  readonly onRefresh: RefreshTask | undefined;
  /** What reaching the end runs; none turns load-more off. */
  readonly onLoad: RefreshTask | undefined;
}

export interface RefreshIndicatorsSnapshot {
  readonly headerMode: IndicatorMode;
  /** The header's pull, in design pixels. */
  readonly headerOffset: number;
  readonly footerMode: IndicatorMode;
  /** True while a finger pulls the list: the list follows it without easing. */
  readonly dragging: boolean;
}

const kInitial: RefreshIndicatorsSnapshot = {
  headerMode: IndicatorMode.inactive,
  headerOffset: 0,
  footerMode: IndicatorMode.inactive,
  dragging: false,
};

const log = Logger.get("RefreshIndicators");

/**
 * The indicator states of one refresh list: the pull-down header driven by the finger and the
 * load-more footer driven by reaching the end. Only one of the two tasks runs at a time; a
 * refresh stays possible after the footer reported that there is no more data.
 */
export class RefreshIndicators extends Listenable {
  config: RefreshIndicatorsConfig;
  /** Called when the footer is ready again after a load that did not fail. */
  onFooterIdle: (() => void) | undefined;
  private _snapshot = kInitial;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;

  constructor(config: RefreshIndicatorsConfig) {
    super();
    this.config = config;
  }

  get snapshot(): RefreshIndicatorsSnapshot {
    return this._snapshot;
  }

  readonly getSnapshot = (): RefreshIndicatorsSnapshot => this._snapshot;

  /** A finger went down at the top of the list: true when it may pull the header. */
  beginPull(): boolean {
    const s = this._snapshot;
    if (this._disposed || !this.config.onRefresh) return false;
    if (s.headerMode !== IndicatorMode.inactive || isBusy(s.footerMode)) return false;
    this._set({ dragging: true });
    return true;
  }

  /** The finger is `distance` design pixels below where the pull began. */
  movePull(distance: number): void {
    if (!this._snapshot.dragging) return;
    const { triggerOffset, maxOverOffset } = this.config.header;
    const offset = pullOffset(distance, maxOverOffset);
    this._set({ headerOffset: offset, headerMode: dragMode(offset, triggerOffset) });
  }

  /** The finger lifted: past the trigger the refresh starts, otherwise the list returns. */
  endPull(): void {
    const s = this._snapshot;
    if (!s.dragging) return;
    if (s.headerMode === IndicatorMode.armed) {
      this._set({ dragging: false });
      void this._refresh();
    } else {
      this._set({ dragging: false, headerMode: IndicatorMode.inactive, headerOffset: 0 });
    }
  }

  /**
   * Runs a refresh without a finger, the header shown pulled `beyond` design pixels past its
   * trigger (within its largest over-scroll); nothing when a task runs or a finger is down.
   */
  startRefresh(beyond: number): void {
    const s = this._snapshot;
    if (this._disposed || !this.config.onRefresh || s.dragging) return;
    if (s.headerMode !== IndicatorMode.inactive || isBusy(s.footerMode)) return;
    const { triggerOffset, maxOverOffset } = this.config.header;
    void this._refresh(Math.min(triggerOffset + Math.max(0, beyond), maxOverOffset));
  }

  /** The list is at its end: starts a load unless one cannot run now. */
  reachEnd(): void {
    const s = this._snapshot;
    const { onLoad, controller } = this.config;
    if (this._disposed || !onLoad || controller.noMore) return;
    if (s.footerMode !== IndicatorMode.inactive || isBusy(s.headerMode) || s.dragging) return;
    void this._load(onLoad);
  }

  /** Stops every timer; the indicators stay as they are and start nothing more. */
  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** Takes a disposed instance back into use (a view mounted again with the same state). */
  reopen(): void {
    this._disposed = false;
  }

  private async _refresh(offset = this.config.header.triggerOffset): Promise<void> {
    const task = this.config.onRefresh;
    const { processedDuration } = this.config.header;
    this._set({ headerMode: IndicatorMode.ready, headerOffset: offset });
    this._set({ headerMode: IndicatorMode.processing });
    await this._run(task, "refresh");
    if (this._disposed) return;
    this._set({ headerMode: IndicatorMode.processed });
    this._after(processedDuration, () => {
      this._set({ headerMode: IndicatorMode.done, headerOffset: 0 });
      this._after(kReturnDuration, () => this._set({ headerMode: IndicatorMode.inactive }));
    });
  }

  private async _load(task: RefreshTask): Promise<void> {
    this._set({ footerMode: IndicatorMode.processing });
    const ok = await this._run(task, "load");
    if (this._disposed) return;
    const failed = !ok || this.config.controller.loadResult === "fail";
    this._set({ footerMode: IndicatorMode.processed });
    this._after(this.config.footer.processedDuration, () => {
      this._set({ footerMode: IndicatorMode.inactive });
      if (!failed) this.onFooterIdle?.();
    });
  }

  /** Runs a task; a failure thrown by it only ends the indicator. */
  private async _run(task: RefreshTask | undefined, what: string): Promise<boolean> {
    try {
      await task?.();
      return true;
    } catch (e) {
      log.fine(`${what} failed`, e);
      return false;
    }
  }

  private _after(ms: number, action: () => void): void {
    if (this._disposed) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) action();
    }, ms);
    this._timers.add(timer);
  }

  private _set(patch: Partial<RefreshIndicatorsSnapshot>): void {
    if (this._disposed) return;
    this._snapshot = { ...this._snapshot, ...patch };
    this.notifyListeners();
  }
}
