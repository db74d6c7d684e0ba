// Our own layer in place of the real-time audio/video SDK. Feature code sees only these
// interfaces; the implementation is chosen by `setRtcCloudFactory`.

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

let shared: Promise<RtcCloud> | undefined;
let factory: RtcCloudFactory = async () => new BrowserRtcCloud();

export function setRtcCloudFactory(next: RtcCloudFactory): void {
  factory = next;
  shared = undefined;
}

/** The process-wide client, created on first use. A failed creation is not kept. */
export function sharedRtcCloud(): Promise<RtcCloud> {
  if (!shared) {
    shared = factory().catch((e: unknown) => {
      shared = undefined;
      throw e;
    });
  }
  return shared;
}
