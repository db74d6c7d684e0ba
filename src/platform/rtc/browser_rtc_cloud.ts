// The browser's real-time client: the main instance is light; the WebRTC rooms (sub-clouds) are
// loaded with the first room.
import type { BrowserSubCloud } from "@/platform/rtc/browser_sub_cloud";
import type { CameraSwitches, RtcPreview } from "@/platform/rtc/rtc_camera";
import type { RtcCloud, RtcDeviceManager, RtcSubCloud } from "@/platform/rtc/rtc_cloud";
import { RetryingLoad } from "@/utils/retrying_load";

/** One device's camera facing and audio route, shared by the main client and its rooms. */
class BrowserDeviceManager implements RtcDeviceManager, CameraSwitches {
  private _front = true;
  private _route: "speakerphone" | "earpiece" = "speakerphone";
  private readonly _switches = new Set<(front: boolean) => Promise<void>>();

  get front(): boolean {
    return this._front;
  }

  async isFrontCamera(): Promise<boolean | undefined> {
    return this._front;
  }

  /** Every open camera turns; what they send changes track, not connection. */
  async switchCamera({ isFrontCamera }: { isFrontCamera: boolean }): Promise<void> {
    this._front = isFrontCamera;
    await Promise.all([...this._switches].map((listener) => listener(isFrontCamera)));
  }

  noteFacing(front: boolean): void {
    this._front = front;
  }

  onCameraSwitch(listener: (front: boolean) => Promise<void>): () => void {
    this._switches.add(listener);
    return () => this._switches.delete(listener);
  }

  async setAudioRoute(route: "speakerphone" | "earpiece"): Promise<void> {
    this._route = route;
  }

  get audioRoute(): "speakerphone" | "earpiece" {
    return this._route;
  }
}

const kSubClouds = new RetryingLoad(() => import("@/platform/rtc/browser_sub_cloud"));
const kForwarding = new RetryingLoad(
  () => import("@/platform/rtc/forwarding/forwarding_sub_cloud"),
);
const kCamera = new RetryingLoad(() => import("@/platform/rtc/rtc_camera"));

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
  private _forwarding = false;

  constructor(private readonly _signalUrl: string) {}

  /** Rooms through the forwarding server ("forwarding"), else peer to peer. */
  setRoomMediaMode(mode: string): void {
    this._forwarding = mode === "forwarding";
  }

  getDeviceManager(): RtcDeviceManager {
    return this._deviceManager;
  }

  async createSubCloud(): Promise<RtcSubCloud> {
    const { BrowserSubCloud } = await kSubClouds.get();
    const Room = this._forwarding ? (await kForwarding.get()).ForwardingSubCloud : BrowserSubCloud;
    const sub = new Room(this._signalUrl, this._deviceManager);
    this._subClouds.add(sub);
    return sub;
  }

  async destroySubCloud(subCloud: RtcSubCloud): Promise<void> {
    const sub = subCloud as BrowserSubCloud;
    if (!this._subClouds.delete(sub)) return;
    await sub.destroy();
  }

  // The main instance carries no room and no microphone: only a camera preview, never sent.
  private _preview: RtcPreview | undefined;
  private _offSwitch: (() => void) | undefined;

  async muteLocalVideo(_: { mute: boolean }): Promise<void> {}

  async startLocalPreview({
    frontCamera,
    viewId,
  }: {
    frontCamera: boolean;
    viewId: number;
  }): Promise<void> {
    const { RtcPreview } = await kCamera.get();
    const preview = this._preview ?? new RtcPreview();
    this._preview = preview;
    this._offSwitch ??= this._deviceManager.onCameraSwitch(async (front) => {
      await this._preview?.switchTo(front);
    });
    this._deviceManager.noteFacing(frontCamera);
    await preview.start(frontCamera, viewId);
  }

  async stopLocalPreview(): Promise<void> {
    this._offSwitch?.();
    this._offSwitch = undefined;
    this._preview?.dispose();
    this._preview = undefined;
  }

  async stopLocalAudio(): Promise<void> {}
}
