// The device camera as the real-time client sends it: at most 540 × 960 at 24 frames a second.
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

/** One open camera; switching the facing gives a new track, which senders take in place. */
export class RtcCamera {
  private _stream: MediaStream | undefined;

  get stream(): MediaStream | undefined {
    return this._stream;
  }

  get track(): MediaStreamTrack | undefined {
    return this._stream?.getVideoTracks()[0];
  }

  /** Opens the camera unless it is open already. */
  async start(front: boolean): Promise<MediaStream> {
    this._stream ??= await navigator.mediaDevices.getUserMedia(constraints(front));
    return this._stream;
  }

  /** Reopens an open camera facing the other way; none when it is not open. */
  async switchTo(front: boolean): Promise<MediaStream | undefined> {
    if (!this._stream) return undefined;
    const next = await navigator.mediaDevices.getUserMedia(constraints(front));
    this.stop();
    this._stream = next;
    return next;
  }

  stop(): void {
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = undefined;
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
