import { LiveRoomInfo } from "@/models/live/live_room_info";
import { AppRouter } from "@/router/app_router";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";

/** The pictures of each background kind: kind 0 has 5, kind 1 has 12. */
export const kBackgroundKinds: readonly number[] = [5, 12];

export function backgroundPictureCount(kind: number): number {
  return kBackgroundKinds[kind] ?? 0;
}

export function isBackgroundInRange(kind: number, value: number): boolean {
  return (
    Number.isInteger(kind) &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < backgroundPictureCount(kind)
  );
}

/** The picture of a kind and number, made from the two integers only. */
export function backgroundPicture(kind: number, value: number): string {
  const name = isBackgroundInRange(kind, value) ? `${kind}_${value}` : "0_0";
  return `assets/images/default/live_room_bg/${name}.png`;
}

export interface PartyRoomBackgroundDeps {
  readonly liveRoomService: LiveRoomService;
  readonly router: () => AppRouter;
}

/** The background sheet's choice of a kind and a picture, and its sending. */
export class PartyRoomBackgroundController extends BaseController {
  readonly liveRoomService: LiveRoomService;
  private readonly _router: () => AppRouter;
  backgroundType: number;
  backgroundValue: number;

  constructor(
    readonly roomInfo: LiveRoomInfo,
    deps: Partial<PartyRoomBackgroundDeps> = {},
  ) {
    super("PartyRoomBackgroundController");
    this.liveRoomService = deps.liveRoomService ?? Services.of(LiveRoomService);
    this._router = deps.router ?? (() => AppLocator.get(AppRouter));
    // A stored pair the app has no picture for opens on the first normal picture.
    const kind = this.storedType;
    const value = this.storedValue;
    const known = isBackgroundInRange(kind, value);
    this.backgroundType = known ? kind : 0;
    this.backgroundValue = known ? value : 0;
  }

  get storedType(): number {
    return LiveRoomInfo.backgroundImgType(this.roomInfo);
  }

  get storedValue(): number {
    return LiveRoomInfo.backgroundImgValue(this.roomInfo);
  }

  get pictureCount(): number {
    return backgroundPictureCount(this.backgroundType);
  }

  /** Whether a picture of the chosen kind is the room's stored background. */
  isStored(value: number): boolean {
    return this.backgroundType === this.storedType && value === this.storedValue;
  }

  /** A new kind starts on its first picture, so the pair sent is always one that exists. */
  onChangeBackgroundType(index: number): void {
    if (backgroundPictureCount(index) === 0 || index === this.backgroundType) return;
    this.backgroundType = index;
    this.backgroundValue = 0;
    this.notifyListeners();
  }

  onChangeBackgroundValue(value: number): void {
    if (!isBackgroundInRange(this.backgroundType, value) || value === this.backgroundValue) return;
    this.backgroundValue = value;
    this.notifyListeners();
  }

  /** Sends the chosen pair and closes; a failure shows the error and the sheet stays. */
  async onChangeBackground(): Promise<void> {
    const kind = this.backgroundType;
    const value = this.backgroundValue;
    if (!isBackgroundInRange(kind, value)) return;
    try {
      await this.liveRoomService.onUpdateLiveRoom(this.roomInfo.roomId, {
        backgroundImg: `${kind}_${value}`,
      });
    } catch (e) {
      this.showError(e);
      return;
    }
    this.notifyListeners();
    this.onClose();
  }

  onClose(): void {
    if (this.disposed) return;
    this._router().pop();
  }
}
