import type { ErrorCodeType } from "@/apis/client/errors/error_code_type";

/** A failure raised by the app itself or by its wrappers around outside SDKs. */
export class SystemError extends Error {
  constructor(
    readonly code: ErrorCodeType,
    message = "",
  ) {
    super(message);
    this.name = "SystemError";
  }

  /** The message of an outside SDK's failure: "code:", its code, " desc: ", its description. */
  static sdkMessage(code: number | string, desc: string): string {
    return `code:${code} desc: ${desc}`;
  }

  override toString(): string {
    return `SystemError(code = ${String(this.code)}, message=${this.message})`;
  }
}
