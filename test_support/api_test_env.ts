// Test support: the sandbox on an ephemeral loopback port and a shared client pointed at it.
// Tests using it run in Vitest's node environment (`// @vitest-environment node`): happy-dom's
// XMLHttpRequest applies the same-origin policy, and the sandbox reads its fixtures from disk.
// Unit tests under src/ reach the sandbox only through this folder.
import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import type { HeaderValues, RefreshTokenCallback } from "@/apis/client/api_client";
import { ApiRequest } from "@/apis/client/api_request";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { listenTestServer } from "../sandbox/scenarios/test_server.ts";
import type { SandboxState } from "../sandbox/state.ts";

export { ok } from "../sandbox/envelope.ts";
export { callRoomId } from "../sandbox/im/call.ts";
export { expireSession } from "../sandbox/im/relay.ts";
export { signUserSig, verifyUserSig } from "../sandbox/im/user_sig.ts";
export { balanceOf } from "../sandbox/ledger.ts";
export { sdkAppIdOf } from "../sandbox/rest/app_config.ts";
export { filesOf } from "../sandbox/rest/file.ts";
export { expireRefreshTokens } from "../sandbox/scenarios/accounts.ts";
export { expireAccessTokens, signInUser } from "../sandbox/scenarios/auth.ts";
export { relaySessions } from "../sandbox/scenarios/im.ts";
export { setIntlTable } from "../sandbox/scenarios/intl.ts";
export type { Fault, SandboxState } from "../sandbox/state.ts";

export interface ApiSandbox {
  app: FastifyInstance;
  state: SandboxState;
  baseUrl: string;
  /** "ws://127.0.0.1:<port>/im" */
  relayUrl: string;
  close(): Promise<void>;
}

/** Starts the sandbox; `configure` may add test-only routes before it listens. */
export async function startApiSandbox(
  configure?: (app: FastifyInstance, state: SandboxState) => void,
): Promise<ApiSandbox> {
  const { app, state, port } = await listenTestServer(configure);
  return {
    app,
    state,
    baseUrl: `http://127.0.0.1:${port}`,
    relayUrl: `ws://127.0.0.1:${port}/im`,
    close: () => app.close(),
  };
}

/** Registers a fresh shared client for `baseUrl` that sends the given header values. */
export function installClient(
  baseUrl: string,
  headers: () => HeaderValues,
  refresh?: RefreshTokenCallback,
): ApiRequest {
  const client = new ApiRequest({ baseURL: baseUrl, headers, refresh });
  AppLocator.registerSingleton(ApiRequest, client);
  return client;
}

/**
 * A fresh registry holding an `AppConfigService` and a fresh shared client for `baseUrl` that
 * reads its headers from it, as start-up wires them. Returns the service so a test can set them.
 */
export function installTestClient(
  baseUrl: string,
  refresh?: RefreshTokenCallback,
): AppConfigService {
  AppLocator.registerSingleton(Services, new Services());
  const appConfig = new AppConfigService();
  Services.instance.registerService(appConfig);
  installClient(baseUrl, () => appConfig.headerValues(), refresh);
  return appConfig;
}

/** POSTs a JSON body to the sandbox and reads its JSON answer, whatever the status. */
export async function postJson(
  baseUrl: string,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Uploads `bytes` under the file name `name` as the user of `auth`; the envelope answered. */
export async function uploadAs(
  baseUrl: string,
  auth: string,
  name: string,
  bytes: Uint8Array,
): Promise<{ code: number; message: string; data: unknown }> {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${baseUrl}/brixtanJavaRoom/app/file-upload`, {
    method: "POST",
    headers: { authorization: auth },
    body: form,
  });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

/** The bytes of the sandbox's fixture clip `n` (1–5) or of its cover still. */
export function shortVideoFixture(n: number, kind: "clip" | "cover" = "clip"): Buffer {
  const name = `clip_${n}.${kind === "clip" ? "mp4" : "jpg"}`;
  return readFileSync(new URL(`../sandbox/fixtures/short_videos/${name}`, import.meta.url));
}

let freshUsers = 0;

/**
 * A fresh account with a complete profile, logged in through the REST API; its header becomes
 * the shared client's. `tag` starts the account's address, naming the test file's users.
 */
export async function signInFreshUser(
  baseUrl: string,
  tag: string,
): Promise<{ userId: number; auth: string }> {
  const identifier = `${tag}${++freshUsers}-${Date.now()}@test.example`;
  const { userId } = (await postJson(baseUrl, "/__sandbox/accounts", {
    identityType: "EMAIL",
    identifier,
    password: "secret123",
    completeStatus: 2,
  })) as { userId: number };
  const login = (await postJson(baseUrl, "/brixtanJavaRoom/public/user/login", {
    identityType: "EMAIL",
    identifier,
    password: "secret123",
    needVerify: false,
  })) as { data: { tokenType: string; accessToken: string } };
  const auth = `${login.data.tokenType} ${login.data.accessToken}`;
  ApiRequest.setAuth(auth);
  return { userId, auth };
}
