/*
 * Turns analytics calls into records, queues them in memory and posts them in batches through a
 * replaceable transport. `start` must come first, since calls made without settings are ignored.
 * Each record takes its user ids when it is queued, so a later login or logout does not alter it.
 * The timer, the bulk size, `flush` and the page-hide listener all end in `_send`, which lets one
 * drain run at a time. A record leaves the queue once its post succeeds or when space runs out.
 */
import {
  type AnalyticsClient,
  type AnalyticsRecord,
  type AnalyticsStartOptions,
  checkStartOptions,
} from "@/platform/analytics/analytics_client";
import { Logger } from "@/utils/logger";

const kAnonymousIdKey = "qelo.analytics.anonymousId";
const kLib = { $lib: "qelo-web", $lib_version: "1.0.0" };
/** Records sent in one request. */
const kRequestSize = 50;

/**
 * Browsers offer `randomUUID` only in secure contexts; elsewhere the time and a random number in
 * hex make the id.
 */
function newId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === "function") return c.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/**
 * Reading or writing storage can throw, for instance when the browser blocks it. The id then lasts
 * only until the next start, and analytics still works.
 */
function loadAnonymousId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(kAnonymousIdKey);
    if (stored) return stored;
    const id = newId();
    globalThis.localStorage?.setItem(kAnonymousIdKey, id);
    return id;
  } catch {
    return newId();
  }
}

/**
 * Resolving means the records were delivered and may leave the queue; rejecting keeps them.
 */
export type Transport = (url: string, body: string, keepalive: boolean) => Promise<void>;

const fetchTransport: Transport = async (url, body, keepalive) => {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
    keepalive,
    credentials: "omit",
  });
  // `fetch` rejects only when no response arrives, so an error status has to be thrown for the
  // records to be kept.
  if (!response.ok) throw new Error(`collector answered HTTP ${response.status}`);
};

/**
 * Queues records and posts them as JSON to the collector: every flush interval, when the queue
 * reaches the bulk size, and on request. A failed post keeps its records for the next flush;
 * the queue is bounded by the cache size, dropping the oldest records first.
 */
export class HttpAnalyticsClient implements AnalyticsClient {
  private readonly _log = Logger.get("AnalyticsClient");
  private _options: AnalyticsStartOptions | undefined;
  private _queue: { record: AnalyticsRecord; bytes: number }[] = [];
  /**
   * Equals the sum of `bytes` over `_queue`; whatever adds or removes an entry must adjust both.
   */
  private _queuedBytes = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _flushing: Promise<void> | undefined;
  private _loginId: string | undefined;
  private _anonymousId = "";
  private _nextTrackId = 1;
  /**
   * A field rather than a method, so that adding and removing the listener pass the same function.
   * `keepalive` lets the request outlive the page.
   */
  private readonly _onPageHide = () => void this._send(true);

  constructor(private readonly _transport: Transport = fetchTransport) {}

  /**
   * Has no `await`, so the settings are in place when the call returns. `DeferredAnalyticsClient`
   * relies on this: it replays its kept calls without waiting for the promise, and they would be
   * dropped if the settings came later.
   */
  async start(options: AnalyticsStartOptions): Promise<void> {
    checkStartOptions(options);
    // Prevents a second timer on a repeated start. It follows the check, so refused settings leave
    // a running client as it was.
    this.stop();
    this._options = options;
    this._anonymousId = loadAnonymousId();
    this._timer = setInterval(() => void this.flush(), options.flushIntervalMs);
    globalThis.addEventListener?.("pagehide", this._onPageHide);
  }

  /** Stops the timer; queued records stay. */
  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    globalThis.removeEventListener?.("pagehide", this._onPageHide);
  }

  /**
   * Stays true after `stop`, which keeps the settings: calls are still queued and the bulk size
   * still triggers a flush.
   */
  get isStarted(): boolean {
    return this._options !== undefined;
  }

  get queuedRecords(): readonly AnalyticsRecord[] {
    return this._queue.map((q) => q.record);
  }

  /** `at`: when the call was made, for a caller that hands calls on later. */
  profileSet(properties: Record<string, unknown>, at = Date.now()): void {
    this._enqueue("profile_set", undefined, properties, at);
  }

  login(distinctId: string): void {
    if (!this._options || distinctId === "") return;
    this._loginId = distinctId;
    this._logLine(`login ${distinctId}`);
  }

  logout(): void {
    if (!this._options) return;
    this._loginId = undefined;
    this._logLine("logout");
  }

  track(event: string, properties: Record<string, unknown> = {}, at = Date.now()): void {
    this._enqueue("track", event, properties, at);
  }

  flush(): Promise<void> {
    return this._send(false);
  }

  private _enqueue(
    type: AnalyticsRecord["type"],
    event: string | undefined,
    properties: Record<string, unknown>,
    at: number,
  ): void {
    const options = this._options;
    if (!options) return;
    // The call's own properties win over global ones of the same name: global `{a: 1}` with `{a:
    // 2}` gives `a: 2`.
    const record: AnalyticsRecord = {
      type,
      ...(event !== undefined ? { event } : {}),
      time: at,
      distinct_id: this._loginId ?? this._anonymousId,
      anonymous_id: this._anonymousId,
      ...(this._loginId !== undefined ? { login_id: this._loginId } : {}),
      properties: { ...options.globalProperties, ...properties },
      lib: kLib,
      _track_id: this._nextTrackId++,
    };
    // Measured once, as the length of the JSON text, and stored with the record so that the total
    // later falls by exactly what it rose.
    const bytes = JSON.stringify(record).length;
    this._queue.push({ record, bytes });
    this._queuedBytes += bytes;
    const limit = options.android?.maxCacheSizeBytes ?? Number.POSITIVE_INFINITY;
    // The newest record stays even if it alone exceeds the limit. Without an `android` limit
    // nothing is dropped.
    while (this._queuedBytes > limit && this._queue.length > 1) {
      const dropped = this._queue.shift();
      this._queuedBytes -= dropped?.bytes ?? 0;
    }
    this._logLine(`${type} ${event ?? ""}`);
    if (this._queue.length >= options.flushBulkSize) void this.flush();
  }

  private _send(keepalive: boolean): Promise<void> {
    // A waiter sends again if anything is left, even after a failed drain. With several waiters,
    // the first starts the new drain and the others wait for that one.
    if (this._flushing) {
      // One flush at a time; records queued meanwhile go in the next one.
      return this._flushing.then(() =>
        this._queue.length > 0 ? this._send(keepalive) : undefined,
      );
    }
    // `run` is the promise after `finally`, so `_flushing` is already cleared when waiters wake;
    // otherwise they would wait on the finished drain again.
    const run = this._drain(keepalive).finally(() => {
      this._flushing = undefined;
    });
    this._flushing = run;
    return run;
  }

  private async _drain(keepalive: boolean): Promise<void> {
    const options = this._options;
    if (!options) return;
    // The queue is looked at again after each request, so 120 records go as 50, 50 and 20, and
    // records queued meanwhile are picked up too.
    while (this._queue.length > 0) {
      // A copy: the records stay in the queue until the post succeeds.
      const batch = this._queue.slice(0, kRequestSize);
      try {
        await this._transport(
          options.serverUrl,
          JSON.stringify(batch.map((b) => b.record)),
          keepalive,
        );
      } catch (e) {
        this._log.warning("sending analytics records failed; they are kept for the next flush", e);
        // Returns instead of throwing, so `flush` resolves after a failure as well. Batches
        // already delivered stay removed.
        return;
      }
      // Records dropped for space while the request ran are not in the queue any more.
      for (const sent of batch) {
        // Looked up by identity, as drops may have shifted positions. A dropped record gives -1,
        // and its size was already subtracted.
        const index = this._queue.indexOf(sent);
        if (index >= 0) {
          this._queue.splice(index, 1);
          this._queuedBytes -= sent.bytes;
        }
      }
    }
  }

  private _logLine(text: string): void {
    if (this._options?.enableLog) this._log.fine(text);
  }
}
