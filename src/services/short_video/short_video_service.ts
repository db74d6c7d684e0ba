import { BaseService } from "@/services/base_service";
import { Listeners } from "@/utils/listenable";

export class ShortVideoService extends BaseService {
  private _busy = false;
  protected readonly _listeners = new Listeners<unknown>();

  constructor() {
    super("ShortVideoService");
  }

  override async onInit(): Promise<void> {
    // The upload queue runs on its own; start-up does not wait for it.
    void this.onProcessUploadTasks();
  }

  get busy(): boolean {
    return this._busy;
  }

  async onProcessUploadTasks(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      // Stored upload tasks are processed here once publishing is built.
    } finally {
      this._busy = false;
    }
  }
}
