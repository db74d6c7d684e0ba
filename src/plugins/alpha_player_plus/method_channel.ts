/** A call's handler on one end of a channel; what it returns is the call's answer. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** One end of a named two-way channel of method calls. */
export interface MethodChannel {
  readonly name: string;
  /** Calls the other end; resolves with its answer, or null when it has no handler. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

class ChannelEnd implements MethodChannel {
  handler: MethodCallHandler | undefined;
  other!: ChannelEnd;

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // Never in the caller's own turn: the two halves run apart, as across a native bridge.
    await Promise.resolve();
    const handler = this.other.handler;
    return handler ? ((await handler(method, args ?? null)) ?? null) : null;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }
}

/** The two ends of a channel that runs inside the page: [the app's, the view's]. */
export function channelPair(name: string): [MethodChannel, MethodChannel] {
  const app = new ChannelEnd(name);
  const native = new ChannelEnd(name);
  app.other = native;
  native.other = app;
  return [app, native];
}
