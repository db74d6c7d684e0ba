/** A player of one network video, as the short-video screens use it. */
export interface VideoPlayer {
  /** Loads the video; ends once its length is known and its first frame is decoded, or fails. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
  /** Starts playback: with sound where the page may play sound, muted otherwise. */
  play(): Promise<void>;
  pause(): void;
  /** Ends when the player has moved there. */
  seekTo(ms: number): Promise<void>;
  setLooping(looping: boolean): void;
  /** Milliseconds played. */
  readonly position: number;
  /** Milliseconds; 0 until known. */
  readonly duration: number;
  /** Width over height; 0 until known. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Told of the time moving, play and pause, and buffering ending; the function removes it. */
  onChange(listener: () => void): () => void;
  /** Shows the picture inside `host`; the function takes it out again. */
  attachTo(host: HTMLElement): () => void;
  /** Stops and frees the decoder at once; the player is no use afterwards. */
  dispose(): void;
}

/** Opens players of network addresses. */
export interface VideoPlayerPlatform {
  open(url: string): VideoPlayer;
}

/** A video the browser could not load or decode. */
export class VideoPlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VideoPlayerError";
  }
}
