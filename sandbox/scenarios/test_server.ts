// For tests that run the sandbox in-process: a server on a loopback port, and accounts made
// through the accounts route as a test's peers make them.
import type { FastifyInstance } from "fastify";
import { issueSession } from "../auth.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";

/** A sandbox that serves no app, listening on a free loopback port; `configure` runs first. */
export async function listenTestServer(
  configure?: (app: FastifyInstance, state: SandboxState) => void,
): Promise<{ app: FastifyInstance; state: SandboxState; port: number }> {
  const { app, state } = await buildServer({ distDir: "/nonexistent" });
  configure?.(app, state);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return { app, state, port: address.port };
}

/** A new e-mail account with a complete profile; its user id. */
export async function newTestAccount(
  app: FastifyInstance,
  identifier: string,
  password: string,
): Promise<number> {
  const res = await app.inject({
    method: "POST",
    url: "/__sandbox/accounts",
    payload: { identityType: "EMAIL", identifier, password, completeStatus: 2 },
  });
  return (res.json() as { userId: number }).userId;
}

type Json = Record<string, unknown>;

/** A signed-in user's calls to the REST API under "/brixtanJavaRoom/", answered as JSON. */
export interface TestCaller {
  userId: number;
  get(path: string, query?: Json): Promise<Json>;
  post(path: string, body?: Json): Promise<Json>;
  put(path: string, body: Json): Promise<Json>;
}

/** Calls the REST API in-process with a fresh session of `userId`. */
export function testCallerOf(
  app: FastifyInstance,
  state: SandboxState,
  userId: number,
): TestCaller {
  const authorization = `Bearer ${issueSession(state, userId).accessToken}`;
  const call = async (method: "GET" | "POST" | "PUT", path: string, body?: Json) =>
    (
      await app.inject({
        method,
        url: `/brixtanJavaRoom/${path}`,
        headers: { authorization },
        ...(method === "GET"
          ? {
              query: Object.fromEntries(Object.entries(body ?? {}).map(([k, v]) => [k, String(v)])),
            }
          : { payload: body ?? {} }),
      })
    ).json() as Json;
  return {
    userId,
    get: (path, query) => call("GET", path, query),
    post: (path, body) => call("POST", path, body),
    put: (path, body) => call("PUT", path, body),
  };
}
