/** Settings the analytics client starts with. */
export interface AnalyticsStartOptions {
  /** Collector address; events are posted there. */
  serverUrl: string;
  enableLog: boolean;
  /** Whether web pages may report through the app's client. */
  javaScriptBridge: boolean;
  encrypt: boolean;
  flushIntervalMs: number;
  /** Queued events that trigger a flush. */
  flushBulkSize: number;
  android?: { maxCacheSizeBytes: number; jellybean: boolean; subProcessFlush: boolean };
  ios?: { maxCacheSizeEvents: number };
  globalProperties: Record<string, unknown>;
}

/** The analytics collector client the app reports to. */
export interface AnalyticsClient {
  /** Starts the client; fails when the settings cannot be used. Calls before a start do nothing. */
  start(options: AnalyticsStartOptions): Promise<void>;
  /** Sets properties of the current user's profile. */
  profileSet(properties: Record<string, unknown>): void;
  /** From now on events carry this id as the user's. */
  login(distinctId: string): void;
  logout(): void;
  track(event: string, properties?: Record<string, unknown>): void;
  /** Sends every queued event now. */
  flush(): Promise<void>;
}

/** One record as the collector receives it, in a JSON array per request. */
export interface AnalyticsRecord {
  type: "track" | "profile_set";
  event?: string;
  time: number;
  distinct_id: string;
  anonymous_id: string;
  login_id?: string;
  properties: Record<string, unknown>;
  lib: { $lib: string; $lib_version: string };
  _track_id: number;
}

/** Throws when the settings cannot be used: a collector that is not http(s), no flush rule. */
export function checkStartOptions(options: AnalyticsStartOptions): void {
  const url = new URL(options.serverUrl);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`The collector address must be http(s): ${options.serverUrl}`);
  }
  if (!(options.flushIntervalMs > 0) || !(options.flushBulkSize > 0)) {
    throw new Error("The flush interval and bulk size must be positive");
  }
}
