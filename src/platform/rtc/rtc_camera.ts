// The device camera as the real-time client sends it: at most 540 × 960 at 24 frames a second.
import { DeviceStream } from "@/platform/rtc/device_stream";
import { RtcViewBinder } from "@/platform/rtc/rtc_video_views";

export const kCameraLimits = { width: 540, height: 960, frameRate: 24 } as const;
/** The cap of each sent copy of the camera, in bits a second. */
export const kVideoMaxBitrate = 800_000;

/** Where a client hears of camera switches of its device manager. */
export interface CameraSwitches {
  /** The camera facing now in use (true: front). */
  readonly front: boolean;
  /** Notes the facing a camera was opened with, without turning the open ones. */
  noteFacing(front: boolean): void;
  onCameraSwitch(listener: (front: boolean) => Promise<void>): () => void;
}

function constraints(front: boolean): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: { ideal: front ? "user" : "environment" },
      width: { ideal: kCameraLimits.width, max: kCameraLimits.width },
      height: { ideal: kCameraLimits.height, max: kCameraLimits.height },
      frameRate: { ideal: kCameraLimits.frameRate, max: kCameraLimits.frameRate },
    },
  };
}

/**
 * One open camera; switching the facing gives a new track, which senders take in place. Opens
 * that overlap share one; a stop while one is pending stops its track on arrival.
 */
export class RtcCamera {
  private readonly _device = new DeviceStream();

  get stream(): MediaStream | undefined {
    return this._device.stream;
  }

  get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  /** Opens the camera unless it is open already; a stop meanwhile fails it (`DeviceClosedError`). */
  start(front: boolean): Promise<MediaStream> {
    return this._device.open(() => navigator.mediaDevices.getUserMedia(constraints(front)));
  }

  /** Reopens an open camera facing the other way; none when it is not open. */
  switchTo(front: boolean): Promise<MediaStream | undefined> {
    return this._device.replace(() => navigator.mediaDevices.getUserMedia(constraints(front)));
  }

  stop(): void {
    this._device.close();
  }
}

/** Caps a video sender near the sent limit, once its encodings exist. */
export async function capVideoSender(sender: RTCRtpSender): Promise<void> {
  const params = sender.getParameters();
  if (!params.encodings || params.encodings.length === 0) return;
  for (const encoding of params.encodings) {
    encoding.maxBitrate = kVideoMaxBitrate;
    encoding.maxFramerate = kCameraLimits.frameRate;
  }
  await sender.setParameters(params);
}

const kLocal = "local";

/** The local camera and the view it is previewed in. */
export class RtcPreview {
  readonly camera = new RtcCamera();
  readonly views = new RtcViewBinder();

  get track(): MediaStreamTrack | undefined {
    return this.camera.track;
  }

  async start(front: boolean, viewId: number): Promise<void> {
    const stream = await this.camera.start(front);
    this.views.bind(kLocal, viewId);
    this.views.setStream(kLocal, stream);
  }

  /** The new track, or none when the camera is not open. */
  async switchTo(front: boolean): Promise<MediaStreamTrack | undefined> {
    const stream = await this.camera.switchTo(front);
    if (stream) this.views.setStream(kLocal, stream);
    return stream?.getVideoTracks()[0];
  }

  stop(): void {
    this.camera.stop();
    this.views.setStream(kLocal, undefined);
    this.views.unbind(kLocal);
  }

  dispose(): void {
    this.stop();
    this.views.dispose();
  }
}
