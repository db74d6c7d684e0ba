/*
 * Checks that an `ApiClientError` keeps a useful cause without the token held in the HTTP client's
 * request options. Failures are built with the token in both config and request, then the whole
 * cause chain is searched for it. Causes of other kinds must come through as the same object.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";

const token = "Bearer secret-token";

/** Every string reachable from the error's cause chain, own non-enumerable fields included. */
function reachableText(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === "string") return [value];
  // `seen` ends the walk on objects that refer back to each other.
  if (value === null || typeof value !== "object" || seen.has(value)) return [];
  seen.add(value);
  const out: string[] = [];
  for (const key of Reflect.ownKeys(value)) {
    const field = Object.getOwnPropertyDescriptor(value, key);
    // Accessor fields have no `value` and are skipped, so no getter runs.
    if (field && "value" in field) out.push(...reachableText(field.value, seen));
  }
  return out;
}

function axiosFailure(cause?: unknown): AxiosError {
  const config = {
    url: "/x",
    headers: new AxiosHeaders({ Authorization: token }),
  } as InternalAxiosRequestConfig;
  const error = new AxiosError("timeout of 10000ms exceeded", "ECONNABORTED", config, {
    headers: { Authorization: token },
  });
  // Set only when given, so a failure can be nested inside another.
  if (cause !== undefined) error.cause = cause as Error;
  return error;
}

describe("ApiClientError's cause", () => {
  it.each([
    ["an HTTP-client error", axiosFailure()],
    ["an HTTP-client error inside another", axiosFailure(axiosFailure())],
  ])("keeps %s without its request options or headers", (_name, cause) => {
    const error = new ApiClientError({ code: 5001, message: "m", cause });
    expect(reachableText(error.cause).some((text) => text.includes("secret-token"))).toBe(false);
    expect(error.cause).toMatchObject({
      name: "AxiosError",
      message: "timeout of 10000ms exceeded",
      code: "ECONNABORTED",
    });
  });

  it("keeps any other cause as it is", () => {
    const inner = new TypeError("bad");
    const error = new ApiClientError({ code: 5001, message: "m", cause: axiosFailure(inner) });
    // The outer HTTP-client error is replaced by a copy, but the plain error inside it is the same
    // object.
    expect((error.cause as Error).cause).toBe(inner);
    expect(new ApiClientError({ code: 1, message: "m", cause: inner }).cause).toBe(inner);
  });
});
