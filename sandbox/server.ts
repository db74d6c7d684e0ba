import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAreas } from "./areas.ts";
import { ApiFailure, fail } from "./envelope.ts";
import { MediaServer, type MediaServerMode } from "./media/media_server.ts";
import { createForwarding } from "./rtc/forwarding.ts";
import type { SignalOptions } from "./rtc/signal.ts";
import { setSignalForwarding } from "./rtc/signal_state.ts";
import { registerForwardingScenarios } from "./scenarios/forwarding.ts";
import { realSleep, type Sleep } from "./scenarios/world.ts";
import { SandboxState } from "./state.ts";

export const kApiPrefix = "/brixtanJavaRoom/";
/** A last path segment with an extension names a file; app routes have none. */
const kFileName = /\.[^/]*$/;

export interface SandboxOptions {
  distDir?: string;
  /** Test-only component pages, served under "/__harness/" when the folder exists. */
  harnessDir?: string;
  /** Fastify's request log: off by default; a stream receives one JSON line per record. */
  logger?: boolean | { level: string; stream: { write(line: string): void } };
  /** How slow answers wait (delay faults, the test list's delay); tests may release it by hand. */
  sleep?: Sleep;
  /** The signalling server's candidate filter and ICE servers. */
  rtc?: SignalOptions;
  /** Rooms peer to peer ("mesh", the default) or through a forwarding media server ("janus"). */
  media?: MediaServerMode;
}

const mediaServers = new WeakMap<SandboxState, { media: MediaServer; edge: MediaServer }>();

/** The forwarding media server of a sandbox world, when it runs one. */
export function mediaServerOf(state: SandboxState): MediaServer | undefined {
  return mediaServers.get(state)?.media;
}

/** The edge server a live room can be cascaded to, when the world runs forwarding. */
export function edgeServerOf(state: SandboxState): MediaServer | undefined {
  return mediaServers.get(state)?.edge;
}

export async function buildServer(options: SandboxOptions = {}): Promise<{
  app: FastifyInstance;
  state: SandboxState;
}> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const state = new SandboxState();

  // A POST without a body comes with the HTTP client's default form type: read it as a form.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_req, body, done) =>
      done(null, body === "" ? null : Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(200).send(fail(error.code, error.message));
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply.code(status).send(fail(status, error instanceof Error ? error.message : "error"));
  });

  registerAreas(app, state, options.sleep ?? realSleep, options.rtc);
  if (options.media === "janus") {
    const media = new MediaServer({
      // Unless ICE servers are named, media stays on this machine.
      local: (options.rtc?.iceServers ?? []).length === 0,
      iceServers: options.rtc?.iceServers,
      onExit: (how, lines) => {
        process.stderr.write(`sandbox: the media server exited (${how}):\n${lines}\n`);
      },
    });
    // The edge of a cascade, started with the first room cascaded to it.
    const edge = new MediaServer({
      local: (options.rtc?.iceServers ?? []).length === 0,
      iceServers: options.rtc?.iceServers,
      onExit: (how, lines) => {
        process.stderr.write(`sandbox: the edge media server exited (${how}):\n${lines}\n`);
      },
    });
    const forwarding = createForwarding(state, media, edge);
    setSignalForwarding(state, forwarding);
    mediaServers.set(state, { media, edge });
    registerForwardingScenarios(app, forwarding);
    app.addHook("onClose", async () => {
      await media.close();
      await edge.close();
    });
  }

  const distDir = options.distDir ?? resolve(process.cwd(), "dist");
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: "/", wildcard: false });
  }
  const harnessDir = options.harnessDir ?? resolve(process.cwd(), "dist-harness");
  if (existsSync(harnessDir)) {
    await app.register(fastifyStatic, {
      root: harnessDir,
      prefix: "/__harness/",
      decorateReply: false,
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split("?")[0] ?? "";
    if (
      path.startsWith(kApiPrefix) ||
      path.startsWith("/__sandbox/") ||
      path.startsWith("/__harness/")
    ) {
      return reply.code(404).send({ error: "Not Found", path });
    }
    // Any other path is a route of the app itself: answer its page. A missing file (a name with
    // an extension, such as "/favicon.ico") is a 404, not the page.
    if (
      req.method === "GET" &&
      !kFileName.test(path) &&
      existsSync(resolve(distDir, "index.html"))
    ) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).send({ error: "Not Found", path });
  });

  return { app, state };
}
