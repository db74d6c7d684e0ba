import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import type { Logger } from "@/utils/logger";

export interface RoomDataLoopDeps {
  readonly roomId: () => number;
  readonly onData: (data: LiveRoomDataInfo) => void;
  readonly log: Logger;
  /** What the log says when a turn fails. */
  readonly failure: string;
  readonly everyMs: number;
}

/**
 * A room's statistics, polled while the room is open: each turn schedules the next, a failed
 * turn keeps the last values, and `stop` ends the loop.
 */
export class RoomDataLoop {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stopped = false;

  constructor(private readonly _deps: RoomDataLoopDeps) {}

  /** Fetches now; a turn waiting on its timer gives way to this one. */
  async turn(): Promise<void> {
    if (this._stopped) return;
    clearTimeout(this._timer);
    try {
      this._deps.onData(await LiveRoomApis.getLiveRoomData(this._deps.roomId()));
    } catch (e) {
      this._deps.log.fine(this._deps.failure, e);
    }
    if (this._stopped) return;
    this._timer = setTimeout(() => void this.turn(), this._deps.everyMs);
  }

  stop(): void {
    this._stopped = true;
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
