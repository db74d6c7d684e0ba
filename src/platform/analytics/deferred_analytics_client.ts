import {
  type AnalyticsClient,
  type AnalyticsStartOptions,
  checkStartOptions,
} from "@/platform/analytics/analytics_client";
import type { HttpAnalyticsClient } from "@/platform/analytics/http_analytics_client";
import { afterStartUpSettles } from "@/utils/after_start_up";
import { Logger } from "@/utils/logger";

type Call = (client: HttpAnalyticsClient) => void;

const loadHttpClient = () =>
  import("@/platform/analytics/http_analytics_client").then((m) => new m.HttpAnalyticsClient());

/**
 * The app's analytics client, whose code is not part of start-up: `start` checks the settings at
 * once; every later call is kept, with its time, and handed on in order to the real client once
 * its code is loaded, a moment after the start when the main thread is idle. Calls before a
 * start do nothing, as with the real client.
 */
export class DeferredAnalyticsClient implements AnalyticsClient {
  private readonly _log = Logger.get("AnalyticsClient");
  private _client: HttpAnalyticsClient | undefined;
  private _calls: Call[] = [];
  /** A start's settings passed: calls from then on are kept. */
  private _started = false;
  private _loading = false;
  private _loadFailed = false;

  constructor(private readonly _load: () => Promise<HttpAnalyticsClient> = loadHttpClient) {}

  async start(options: AnalyticsStartOptions): Promise<void> {
    checkStartOptions(options);
    this._started = true;
    this._call((c) => {
      c.start(options).catch((e: unknown) => this._log.warning("starting analytics failed", e));
    });
    afterStartUpSettles(() => this._loadNow());
  }

  profileSet(properties: Record<string, unknown>): void {
    const at = Date.now();
    this._call((c) => c.profileSet(properties, at));
  }

  login(distinctId: string): void {
    this._call((c) => c.login(distinctId));
  }

  logout(): void {
    this._call((c) => c.logout());
  }

  track(event: string, properties: Record<string, unknown> = {}): void {
    const at = Date.now();
    this._call((c) => c.track(event, properties, at));
  }

  flush(): Promise<void> {
    const client = this._client;
    if (client) return client.flush();
    if (!this._started) return Promise.resolve();
    return new Promise((done) => this._call((c) => void c.flush().then(done)));
  }

  private _call(call: Call): void {
    if (this._client) call(this._client);
    else if (this._started) {
      this._calls.push(call);
      // A failed load is tried again by the next call.
      if (this._loadFailed) this._loadNow();
    }
  }

  private _loadNow(): void {
    if (this._client || this._loading) return;
    this._loading = true;
    this._loadFailed = false;
    this._load().then(
      (client) => {
        this._loading = false;
        this._client = client;
        const calls = this._calls;
        this._calls = [];
        for (const call of calls) call(client);
      },
      (e: unknown) => {
        this._loading = false;
        this._loadFailed = true;
        this._log.warning("loading the analytics client failed; the next call tries again", e);
      },
    );
  }
}
