/*
 * Adds the ways out of the invitation sheet to the shared room list.
 */
import { LivePkRecordsRoute, LivePkSearchRoute } from "@/router/routes/live_pk_routes";
import {
  LivePkRoomsController,
  type LivePkSheetDeps,
} from "@/views/pages/live/live_pk_invite/live_pk_rooms_controller";

/** The rooms the server recommends for a PK. */
export class LivePkInviteController extends LivePkRoomsController {
  constructor(userId: number, deps: Partial<LivePkSheetDeps> = {}) {
    super("LivePkInviteController", userId, deps);
  }

  onReplaceSearch(): void {
    // Popping first lets the search sheet take this one's place; pushing first would make the pop
    // remove the new sheet.
    this.router.pop();
    void this.router.push(new LivePkSearchRoute({ userId: this.userId }));
  }

  async onNavigateRecords(): Promise<void> {
    await this.router.push(new LivePkRecordsRoute());
  }
}
