import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LivePkApis } from "@/apis/live_pk_apis";
import { LivePkPronInfo } from "@/models/live/live_pk_pron_info";
import { AppRouter } from "@/router/app_router";
import { LivePkAuditRoute } from "@/router/routes/live_pk_routes";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";

/** What the audit sheet takes from the app; tests hand in fakes. */
export interface LivePkAuditDeps {
  readonly router: () => AppRouter;
  readonly liveStreamService: Pick<LiveStreamService, "currentManger">;
}

/** The target anchor's answer to a PK request. */
export class LivePkAuditController extends BaseController {
  private readonly _deps: LivePkAuditDeps;

  constructor(deps: Partial<LivePkAuditDeps> = {}) {
    super("LivePkAuditController");
    this._deps = {
      router: deps.router ?? (() => AppLocator.get(AppRouter)),
      liveStreamService: deps.liveStreamService ?? Services.of(LiveStreamService),
    };
  }

  private get router(): AppRouter {
    return this._deps.router();
  }

  /**
   * Accepts, then links this room to the other side. `roomID` and `userId` are the request's; the
   * link goes to the side the server names for this room's PK, so a forged request cannot choose
   * where this anchor's audio and video go.
   */
  async onAcceptPk(pkId: string, _roomID: string, _userId: string): Promise<void> {
    const manager = this._deps.liveStreamService.currentManger;
    if (!manager) {
      this.showError(new SystemError(ErrorCodeType.trtcSdkError, "no room stream to link"));
      return;
    }
    try {
      await LivePkApis.auditPk(true, pkId);
    } catch (e) {
      this.showError(e);
      return;
    }
    try {
      const ownRoomId = Number(manager.strRoomId.replace(/^room_/, ""));
      const pk = await LivePkApis.getLivePkInfo(ownRoomId);
      if (!pk || pk.pkId !== pkId) throw new Error(`the server runs no PK ${pkId} in this room`);
      const other = pk.pkInfos.find((side) => side.roomId !== ownRoomId);
      if (!other) throw new Error(`PK ${pkId} names no other room`);
      await manager.onConnectOtherRoom(LivePkPronInfo.roomID(other), String(other.userId));
    } catch (e) {
      // Accepted but not linked: end the PK rather than let it run without the other side.
      this.log.warning("linking the PK rooms failed", e);
      await LivePkApis.stopPk().catch((stop: unknown) =>
        this.log.warning("ending the unlinked PK failed", stop),
      );
      this.showError(e);
    }
    this.onClose();
  }

  async onRejectPk(pkId: string): Promise<void> {
    try {
      await LivePkApis.auditPk(false, pkId);
    } catch (e) {
      this.showError(e);
      return;
    }
    this.onClose();
  }

  /** Removes every audit sheet, by name, so a route pushed above stays. */
  onClose(): void {
    this.router.removeWhere((r) => r.routeName === LivePkAuditRoute.name);
  }

  async onPushUserInfo(userId: number): Promise<void> {
    await this.router.push(new UserProfileRoute({ userId, hiddenChat: true }));
  }
}
