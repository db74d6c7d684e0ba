// Starts the sandbox in this process with the harness pages (built first when missing), for the
// browser tests and benchmarks that need a world of their own.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../sandbox/server.ts";

const root = resolve(import.meta.dirname, "../..");
export const kHarnessDir = resolve(root, "dist-harness");

/** Builds the harness pages unless `page` is built already. */
export async function ensureHarnessBuilt(page = "refresh_list.html"): Promise<void> {
  if (existsSync(resolve(kHarnessDir, page))) return;
  const { build } = await import("vite");
  await build({ configFile: resolve(root, "vite.harness.config.ts") });
}

export interface HarnessServer {
  readonly app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

export async function startHarnessServer(page?: string): Promise<HarnessServer> {
  await ensureHarnessBuilt(page);
  const { app } = await buildServer({ harnessDir: kHarnessDir });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("the sandbox has no port");
  return {
    app,
    origin: `http://127.0.0.1:${address.port}`,
    close: () => app.close(),
  };
}
