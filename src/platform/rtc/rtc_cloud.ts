// Our own layer in place of the real-time audio/video SDK. Feature code sees only these
// interfaces; the implementation is chosen by `setRtcCloudFactory`.
import { AppLocator } from "@/utils/app_locator";

/** Audio routes and camera switching of the shared client. */
export interface RtcDeviceManager {
  isFrontCamera(): boolean;
  switchCamera(frontCamera: boolean): Promise<void>;
  setAudioRoute(route: "speakerphone" | "earpiece"): Promise<void>;
}

/** The shared real-time client. Rooms run on sub-clouds created from it. */
export interface RtcCloud {
  getDeviceManager(): RtcDeviceManager;
}

export type RtcCloudFactory = () => Promise<RtcCloud>;

class BrowserDeviceManager implements RtcDeviceManager {
  private _front = true;
  private _route: "speakerphone" | "earpiece" = "speakerphone";

  isFrontCamera(): boolean {
    return this._front;
  }

  async switchCamera(frontCamera: boolean): Promise<void> {
    this._front = frontCamera;
  }

  async setAudioRoute(route: "speakerphone" | "earpiece"): Promise<void> {
    this._route = route;
  }

  get audioRoute(): "speakerphone" | "earpiece" {
    return this._route;
  }
}

/** The browser client: obtaining it never fails, so the app always starts. */
export class BrowserRtcCloud implements RtcCloud {
  private readonly _deviceManager = new BrowserDeviceManager();

  getDeviceManager(): RtcDeviceManager {
    return this._deviceManager;
  }
}

/** The process-wide client, created on first use from its factory. A failed creation is not kept. */
export class SharedRtcCloud {
  private _cloud: Promise<RtcCloud> | undefined;

  constructor(private readonly _factory: RtcCloudFactory) {}

  get(): Promise<RtcCloud> {
    this._cloud ??= this._factory().catch((e: unknown) => {
      this._cloud = undefined;
      throw e;
    });
    return this._cloud;
  }
}

export function setRtcCloudFactory(next: RtcCloudFactory): void {
  AppLocator.registerSingleton(SharedRtcCloud, new SharedRtcCloud(next));
}

export function sharedRtcCloud(): Promise<RtcCloud> {
  return AppLocator.get(
    SharedRtcCloud,
    () => new SharedRtcCloud(async () => new BrowserRtcCloud()),
  ).get();
}
