// The browser's real-time client: the main instance is light; the WebRTC rooms (sub-clouds) are
// loaded with the first room.
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import type { BrowserSubCloud } from "@/platform/rtc/browser_sub_cloud";
import type { RtcCloud, RtcDeviceManager, RtcSubCloud } from "@/platform/rtc/rtc_cloud";
import { RetryingLoad } from "@/utils/retrying_load";

class BrowserDeviceManager implements RtcDeviceManager {
  private _front = true;
  private _route: "speakerphone" | "earpiece" = "speakerphone";

  async isFrontCamera(): Promise<boolean | undefined> {
    return this._front;
  }

  async switchCamera({ isFrontCamera }: { isFrontCamera: boolean }): Promise<void> {
    this._front = isFrontCamera;
  }

  async setAudioRoute(route: "speakerphone" | "earpiece"): Promise<void> {
    this._route = route;
  }

  get audioRoute(): "speakerphone" | "earpiece" {
    return this._route;
  }
}

const kSubClouds = new RetryingLoad(() => import("@/platform/rtc/browser_sub_cloud"));

/** The signalling socket's address on an API server's origin. */
export function signalUrlOf(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  url.pathname = "/rtc";
  url.search = "";
  url.hash = "";
  return url.toString();
}

/** The browser client: obtaining it never fails, so the app always starts. */
export class BrowserRtcCloud implements RtcCloud {
  private readonly _deviceManager = new BrowserDeviceManager();
  private readonly _subClouds = new Set<BrowserSubCloud>();

  constructor(private readonly _signalUrl: string) {}

  getDeviceManager(): RtcDeviceManager {
    return this._deviceManager;
  }

  async createSubCloud(): Promise<RtcSubCloud> {
    const { BrowserSubCloud } = await kSubClouds.get();
    const sub = new BrowserSubCloud(this._signalUrl, this._deviceManager);
    this._subClouds.add(sub);
    return sub;
  }

  async destroySubCloud(subCloud: RtcSubCloud): Promise<void> {
    const sub = subCloud as BrowserSubCloud;
    if (!this._subClouds.delete(sub)) return;
    await sub.destroy();
  }

  // The main instance carries no room and no microphone: only a camera preview, which comes with
  // video.
  async muteLocalVideo(_: { mute: boolean }): Promise<void> {}

  async startLocalPreview(_: { frontCamera: boolean; viewId: number }): Promise<void> {
    throw new SystemError(
      ErrorCodeType.trtcSdkError,
      SystemError.sdkMessage(-1, "video is not supported yet"),
    );
  }

  async stopLocalPreview(): Promise<void> {}

  async stopLocalAudio(): Promise<void> {}
}
