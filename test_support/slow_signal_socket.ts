// Test support: a signalling socket that lets every join in and answers each request after a
// delay, as a server some way off does. Each socket made is kept with the frames sent on it; a
// test can drop one as the network would.

export class SlowSignalSocket {
  static readonly OPEN = 1;
  /** Milliseconds before each answer. */
  static delayMs = 30;
  static made: SlowSignalSocket[] = [];
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    SlowSignalSocket.made.push(this);
    setTimeout(() => {
      this.readyState = SlowSignalSocket.OPEN;
      this.onopen?.();
    });
  }

  static reset(): void {
    SlowSignalSocket.made = [];
    SlowSignalSocket.delayMs = 30;
  }

  /** Every frame sent on any socket, in order. */
  static frames(): Record<string, unknown>[] {
    return SlowSignalSocket.made.flatMap((s) => s.sent);
  }

  send(text: string): void {
    const frame = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(frame);
    const data =
      frame.op === "join"
        ? { members: [] }
        : frame.op === "publish"
          ? { sending: frame.audio === true, video: frame.video === true }
          : undefined;
    const reply = { seq: frame.seq, code: 0, desc: "", ...(data ? { data } : {}) };
    setTimeout(() => {
      if (this.readyState === SlowSignalSocket.OPEN) {
        this.onmessage?.({ data: JSON.stringify(reply) });
      }
    }, SlowSignalSocket.delayMs);
  }

  close(): void {
    this.readyState = 3;
  }

  /** The network lost it: the client hears the close. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.();
  }
}
