/** The outcome of an offline-push call: code 0 is success. */
export interface PushResult {
  readonly code: number;
  readonly desc: string;
}

/** The IM service's offline push for this device. */
export interface PushClient {
  /** `onClick` runs when the user taps a push notification. */
  register(onClick: () => void, sdkAppId: number): Promise<PushResult>;
  unregister(): Promise<PushResult>;
}
