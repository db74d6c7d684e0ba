/** The server's response envelope. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
  notEnoughData?: { wnd_id: string; wnd_name: string } | null;
}

export function ok<T>(data: T, message = "success"): Envelope<T> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** Thrown by handlers: answered as an envelope with the code (HTTP 200, as the real server does). */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
