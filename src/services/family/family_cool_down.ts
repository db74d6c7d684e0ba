import { ApiClientError } from "@/apis/client/errors/api_client_error";

/** The server's refusal of a join or an invitation while it cools down. */
export const kFamilyCoolDownCode = 10049;

/**
 * The whole seconds of cool-down a refusal names, rounded up: its message is the milliseconds
 * left as decimal text. None for any other error, or a message that is no number above 0; the
 * page then shows the error's own text.
 */
export function coolDownSeconds(error: unknown): number | undefined {
  if (!(error instanceof ApiClientError) || error.code !== kFamilyCoolDownCode) return undefined;
  if (!/^\d+$/.test(error.message)) return undefined;
  const ms = Number(error.message);
  return ms > 0 ? Math.ceil(ms / 1000) : undefined;
}
