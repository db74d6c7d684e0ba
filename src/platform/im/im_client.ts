/** The outcome of one IM operation: code 0 is success, anything else a failure with its description. */
export interface ImResult {
  readonly code: number;
  readonly desc: string;
}

/** What the IM service tells the app; every handler is optional. */
export interface ImListener {
  /** The account was signed in on another device; this session is over. */
  onKickedOffline?(): void;
  /** The login's signature expired; this session is over. */
  onUserSigExpired?(): void;
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
}

export type ImConnectionStatus = "disconnected" | "connecting" | "connected";

/** The own profile as other IM users see it. `gender`: female 0, male 1. */
export interface ImSelfInfo {
  readonly userId: string;
  readonly nickName: string;
  readonly faceUrl: string;
  readonly gender: number;
}

/** Codes of failures that the client itself reports (no answer from the service). */
export const ImErrorCode = {
  /** No answer within the time-out. */
  timeout: 6012,
  /** Not initialised, or un-initialised while the operation was under way. */
  notInitialized: 6013,
  /** The operation needs a logged-in user. */
  notLoggedIn: 6014,
  /** The connection dropped before the answer came. */
  disconnected: 6015,
} as const;

export const kImOk: ImResult = Object.freeze({ code: 0, desc: "" });

/** The app's IM session: one connection, one logged-in user, any number of listeners. */
export interface ImClient {
  /** Starts the client for `sdkAppId`; `listener` replaces the one of the previous `init`. */
  init(sdkAppId: number, listener: ImListener): Promise<ImResult>;
  /** Ends the connection and drops the `init` listener; listeners added apart stay. */
  unInit(): Promise<ImResult>;
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  setSelfInfo(info: ImSelfInfo): Promise<ImResult>;
  readonly connectionStatus: ImConnectionStatus;
  /** Another observer (the call engine, for instance), kept across `init` and `unInit`. */
  addListener(listener: ImListener): void;
  removeListener(listener: ImListener): void;
}
