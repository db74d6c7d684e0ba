// Test support: the sandbox on an ephemeral loopback port and a shared client pointed at it.
// Tests using it run in Vitest's node environment (`// @vitest-environment node`): happy-dom's
// XMLHttpRequest applies the same-origin policy, and the sandbox reads its fixtures from disk.
import type { FastifyInstance } from "fastify";
import { ApiRequest } from "@/apis/client/api_request";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { buildServer } from "../../../../sandbox/server.ts";
import type { SandboxState } from "../../../../sandbox/state.ts";

export interface ApiSandbox {
  app: FastifyInstance;
  state: SandboxState;
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts the sandbox; `configure` may add test-only routes before it listens. */
export async function startApiSandbox(
  configure?: (app: FastifyInstance, state: SandboxState) => void,
): Promise<ApiSandbox> {
  const { app, state } = await buildServer({ distDir: "/nonexistent" });
  configure?.(app, state);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return {
    app,
    state,
    baseUrl: `http://127.0.0.1:${address.port}`,
    close: () => app.close(),
  };
}

/**
 * A fresh registry holding an `AppConfigService` (the interceptor reads the headers from it) and a
 * fresh shared client for `baseUrl`. Returns the service so a test can set its header values.
 */
export function installTestClient(baseUrl: string): AppConfigService {
  Services._instance = new Services();
  const appConfig = new AppConfigService();
  Services._instance.registerService(appConfig);
  ApiRequest._instance = new ApiRequest(baseUrl);
  return appConfig;
}
