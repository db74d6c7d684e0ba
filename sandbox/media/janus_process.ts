// One media server process of the sandbox: Debian's `janus` with a configuration of its own in a
// temporary folder (only the plugins it is given and the WebSocket transport, on loopback ports,
// secrets made for this start), started in a process group of its own, waited for until it
// answers, and stopped with its whole group. An exit nobody asked for is told to `onExit`.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { networkInterfaces, tmpdir } from "node:os";
import { join } from "node:path";
import { JanusConnection } from "./janus_api.ts";

export const kVideoRoomPlugin = "janus.plugin.videoroom";
export const kStreamingPlugin = "janus.plugin.streaming";

const kPluginFiles: Record<string, string> = {
  [kVideoRoomPlugin]: "libjanus_videoroom.so",
  [kStreamingPlugin]: "libjanus_streaming.so",
};

/** How to install the server, in the line a missing binary is reported with. */
export const kJanusInstallHint =
  "MEDIA_SERVER=janus needs the janus media server on PATH: apt-get install janus (Debian)";

/** The `janus` binary: JANUS_PATH, else the one on PATH; none when it is not installed. */
export function findJanus(): string | undefined {
  const fromEnv = process.env.JANUS_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  try {
    const found = execFileSync("which", ["janus"], { encoding: "utf8" }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** The folders the package installed its plugins and transports in. */
function moduleFolders(): { plugins: string; transports: string } {
  const fromConfig = (key: string): string | undefined => {
    try {
      const text = readFileSync("/etc/janus/janus.jcfg", "utf8");
      return new RegExp(`^\\s*${key}\\s*=\\s*"([^"]+)"`, "m").exec(text)?.[1];
    } catch {
      return undefined;
    }
  };
  const arch = process.arch === "arm64" ? "aarch64-linux-gnu" : "x86_64-linux-gnu";
  const candidates = (kind: string) => [
    fromConfig(`${kind}_folder`),
    `/usr/lib/${arch}/janus/${kind}`,
    `/usr/lib/janus/${kind}`,
    `/usr/local/lib/janus/${kind}`,
    `/opt/janus/lib/janus/${kind}`,
  ];
  const pick = (kind: string, file: string) => {
    const folder = candidates(kind).find((dir) => dir && existsSync(join(dir, file)));
    if (!folder) throw new Error(`the janus package has no ${file}`);
    return folder;
  };
  return {
    plugins: pick("plugins", "libjanus_videoroom.so"),
    transports: pick("transports", "libjanus_websockets.so"),
  };
}

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === "string") throw new Error("no free port");
  return address.port;
}

/** A STUN or TURN server the media server gathers candidates through. */
export interface JanusIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface JanusStartOptions {
  /** The `janus` binary. */
  binary: string;
  /** Plugins to load; the WebSocket transport always. */
  plugins: readonly string[];
  /**
   * Gather candidates on one interface of this machine only, and ask no STUN or TURN server
   * (media kept on this machine). The server never gathers on loopback, so this is the first
   * interface with an IPv4 address other than loopback.
   */
  local: boolean;
  /** STUN and TURN servers; the first of each kind is used. */
  iceServers?: readonly JanusIceServer[];
  /** An exit that `stop` did not cause: its code or signal and the last lines it printed. */
  onExit?: (how: string, lastLines: string) => void;
}

/** A running server: where its API answers and the secrets it takes. */
export interface JanusProcess {
  readonly pid: number;
  readonly apiUrl: string;
  readonly adminUrl: string;
  readonly apiSecret: string;
  readonly adminSecret: string;
  /** Creating rooms and mountpoints, and forwarding, take this key. */
  readonly adminKey: string;
  readonly exited: boolean;
  /** Stops the whole process group and removes the configuration. */
  stop(): Promise<void>;
}

const secret = () => randomBytes(18).toString("base64url");

/** The first interface with an IPv4 address that is not loopback. */
function localInterface(): string | undefined {
  for (const [name, addresses] of Object.entries(networkInterfaces())) {
    if (addresses?.some((a) => a.family === "IPv4" && !a.internal)) return name;
  }
  return undefined;
}

/** The nat section: one local interface, or every interface with the configured STUN and TURN. */
function natSection(options: JanusStartOptions): string {
  const lines: string[] = [];
  const local = options.local ? localInterface() : undefined;
  if (local) lines.push(`  ice_enforce_list = ${JSON.stringify(local)}`);
  const urls = (options.iceServers ?? []).flatMap((s) =>
    (Array.isArray(s.urls) ? s.urls : [s.urls]).map((url) => ({ url, server: s })),
  );
  const stun = urls.find(({ url }) => /^stun:/.test(url));
  const turn = urls.find(({ url }) => /^turns?:/.test(url));
  const hostPort = (url: string, fallback: number) => {
    const match = /^[a-z]+:([^:?]+)(?::(\d+))?/.exec(url);
    return { host: match?.[1] ?? "", port: Number(match?.[2] ?? fallback) };
  };
  if (stun && !options.local) {
    const { host, port } = hostPort(stun.url, 3478);
    lines.push(`  stun_server = ${JSON.stringify(host)}`, `  stun_port = ${port}`);
  }
  if (turn && !options.local) {
    const { host, port } = hostPort(turn.url, 3478);
    const type = /transport=tcp/.test(turn.url)
      ? "tcp"
      : turn.url.startsWith("turns:")
        ? "tls"
        : "udp";
    lines.push(
      `  turn_server = ${JSON.stringify(host)}`,
      `  turn_port = ${port}`,
      `  turn_type = ${JSON.stringify(type)}`,
      `  turn_user = ${JSON.stringify(turn.server.username ?? "")}`,
      `  turn_pwd = ${JSON.stringify(turn.server.credential ?? "")}`,
    );
  }
  return `nat: {\n${lines.join("\n")}\n}\n`;
}

function writeConfig(
  dir: string,
  options: JanusStartOptions,
  ports: { api: number; admin: number },
  secrets: { api: string; admin: string; key: string },
): string {
  const folders = moduleFolders();
  const plugins = join(dir, "plugins");
  const transports = join(dir, "transports");
  const none = join(dir, "none");
  for (const folder of [plugins, transports, none]) mkdirSync(folder);
  for (const plugin of options.plugins) {
    const file = kPluginFiles[plugin];
    if (!file) throw new Error(`no such plugin ${plugin}`);
    symlinkSync(join(folders.plugins, file), join(plugins, file));
  }
  symlinkSync(
    join(folders.transports, "libjanus_websockets.so"),
    join(transports, "libjanus_websockets.so"),
  );
  const main = join(dir, "janus.jcfg");
  writeFileSync(
    main,
    `general: {
  configs_folder = ${JSON.stringify(dir)}
  plugins_folder = ${JSON.stringify(plugins)}
  transports_folder = ${JSON.stringify(transports)}
  events_folder = ${JSON.stringify(none)}
  loggers_folder = ${JSON.stringify(none)}
  debug_level = 3
  api_secret = ${JSON.stringify(secrets.api)}
  admin_secret = ${JSON.stringify(secrets.admin)}
  session_timeout = 60
  server_name = "qelo-sandbox"
}
media: {
}
${natSection(options)}plugins: {
}
transports: {
}
events: {
  broadcast = false
}
`,
  );
  writeFileSync(
    join(dir, "janus.transport.websockets.jcfg"),
    `general: {
  json = "plain"
  ws = true
  ws_port = ${ports.api}
  ws_ip = "127.0.0.1"
  wss = false
}
admin: {
  admin_ws = true
  admin_ws_port = ${ports.admin}
  admin_ws_ip = "127.0.0.1"
  admin_wss = false
}
`,
  );
  // Rooms and mountpoints exist only as the sandbox creates them, with the key it holds.
  const keyed = `general: {\n  admin_key = ${JSON.stringify(secrets.key)}\n  lock_rtp_forward = true\n}\n`;
  if (options.plugins.includes(kVideoRoomPlugin)) {
    writeFileSync(join(dir, "janus.plugin.videoroom.jcfg"), keyed);
  }
  if (options.plugins.includes(kStreamingPlugin)) {
    writeFileSync(
      join(dir, "janus.plugin.streaming.jcfg"),
      `general: {\n  admin_key = ${JSON.stringify(secrets.key)}\n}\n`,
    );
  }
  return main;
}

/**
 * Runs the server in a group of its own with a guard beside it: the guard's input is a pipe from
 * this process, so the server is killed when this process ends, however it ends. The group ends
 * with the server's own exit status.
 */
const kGuard = [
  'bin="$1"; shift',
  "exec 3<&0",
  '"$bin" "$@" </dev/null &',
  "server=$!",
  '(read _ <&3; kill -KILL "$server" 2>/dev/null) &',
  "guard=$!",
  'wait "$server"',
  "status=$?",
  'kill "$guard" 2>/dev/null',
  'exit "$status"',
].join("\n");

/** How long a new server may take to answer before the start counts as failed. */
const kStartTimeoutMs = 20_000;
const kKeptLines = 12;

/** Starts a server and resolves once its API answers; a failed start leaves nothing running. */
export async function startJanus(options: JanusStartOptions): Promise<JanusProcess> {
  const dir = mkdtempSync(join(tmpdir(), "qelo-janus-"));
  const ports = { api: await freePort(), admin: await freePort() };
  const secrets = { api: secret(), admin: secret(), key: secret() };
  let child: ChildProcess;
  try {
    const main = writeConfig(dir, options, ports, secrets);
    child = spawn("sh", ["-c", kGuard, "janus", options.binary, "-C", main, "-F", dir, "-o"], {
      detached: true,
      stdio: ["pipe", "pipe", "pipe"],
    });
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...String(chunk).split("\n").filter(Boolean));
    lines.splice(0, Math.max(0, lines.length - kKeptLines));
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  let stopping = false;
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once("exit", (code, signal) => {
      exited = true;
      rmSync(dir, { recursive: true, force: true });
      if (!stopping)
        options.onExit?.(signal ? `signal ${signal}` : `code ${code}`, lines.join("\n"));
      resolve();
    });
  });
  child.once("error", () => {});
  const pid = child.pid ?? 0;
  const killGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-pid, signal);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    stopping = true;
    if (exited) return;
    killGroup("SIGTERM");
    const timer = setTimeout(() => killGroup("SIGKILL"), 3000);
    await exit;
    clearTimeout(timer);
  };
  const apiUrl = `ws://127.0.0.1:${ports.api}`;
  const adminUrl = `ws://127.0.0.1:${ports.admin}`;
  const started = Date.now();
  for (;;) {
    if (exited) throw new Error(`janus did not start:\n${lines.join("\n")}`);
    try {
      const probe = await JanusConnection.open(apiUrl, "janus-protocol", secrets.api);
      await probe.request({ janus: "info" });
      probe.close();
      break;
    } catch {
      if (Date.now() - started > kStartTimeoutMs) {
        await stop();
        throw new Error(`janus did not answer within ${kStartTimeoutMs / 1000} s`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    pid,
    apiUrl,
    adminUrl,
    apiSecret: secrets.api,
    adminSecret: secrets.admin,
    adminKey: secrets.key,
    get exited() {
      return exited;
    },
    stop,
  };
}
