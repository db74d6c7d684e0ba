import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { RetryingLoad } from "@/utils/retrying_load";

/**
 * An API module start-up does not call, with its records: loaded on the first request. A failed
 * load fails that request as a network error and is tried again by the next one.
 */
export function lazyApis<T>(load: () => Promise<T>): () => Promise<T> {
  const code = new RetryingLoad(load);
  return () =>
    code.get().catch((e: unknown) => {
      throw new SystemError(ErrorCodeType.networkError, String(e));
    });
}
