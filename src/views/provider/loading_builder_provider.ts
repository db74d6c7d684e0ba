import { type EnumMember, wireEnum } from "@/models/base/wire_enum";
import { BaseController } from "@/views/provider/base_controller";

export const LoadingResult = wireEnum("LoadingResult", { loading: 0, success: 1, fail: 2 });
export type LoadingResult = EnumMember<typeof LoadingResult>;

/** A controller whose screen has a first load, a loading state, a failure text and a retry. */
export abstract class LoadingBuilderProvider extends BaseController {
  loadingResult: LoadingResult = LoadingResult.loading;
  /** The text of the last failed load. */
  loadingError = "";

  /** Loads the screen's first data; a failure thrown here is the load's failure. */
  abstract onFirstLoading(): Promise<void>;

  /** What a retry loads; the first load by default. */
  onRetryLoading(): Promise<void> {
    return this.onFirstLoading();
  }

  override init(): Promise<void> {
    return this.onLoading();
  }

  onLoading(): Promise<void> {
    return this._load(() => this.onFirstLoading());
  }

  onRetry(): Promise<void> {
    return this._load(() => this.onRetryLoading());
  }

  /** For screens that finish loading by other means. */
  onSetLoadingSuccess(): void {
    this.loadingResult = LoadingResult.success;
    this.notifyListeners();
  }

  private async _load(load: () => Promise<void>): Promise<void> {
    this.loadingResult = LoadingResult.loading;
    this.notifyListeners();
    try {
      await load();
      this.loadingResult = LoadingResult.success;
      this.loadingError = "";
    } catch (e) {
      this.loadingResult = LoadingResult.fail;
      this.loadingError = this.errorText(e);
      this.log.fine("loading failed", e);
    }
    this.notifyListeners();
  }
}
