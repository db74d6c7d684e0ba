import { mediaServerModeOf } from "./media/media_server.ts";
import type { SignalIceServer, SignalOptions } from "./rtc/signal.ts";
import { kCandidateFilters } from "./rtc/signal_state.ts";
import { buildServer } from "./server.ts";

const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);

let media: ReturnType<typeof mediaServerModeOf>;
try {
  media = mediaServerModeOf(process.env.MEDIA_SERVER);
} catch (e) {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
}
const { app } = await buildServer({ rtc: rtcOptions(), media });
await app.listen({ host, port });
process.stdout.write(`Qelo Chat sandbox at http://${host}:${port}\n`);

/**
 * RTC_CANDIDATES: "all" (default) or "loopback" (media only between browsers on this machine).
 * MEDIA_SERVER: "mesh" (default, rooms peer to peer) or "janus" (rooms through Debian's janus).
 * ICE_SERVERS: the ICE servers rooms and calls use, none by default: space- or comma-separated
 * URLs ("stun:stun.example.org:3478"), or a JSON list of {urls, username?, credential?}.
 */
function rtcOptions(): SignalOptions {
  const candidates = process.env.RTC_CANDIDATES ?? "all";
  if (candidates !== "all" && candidates !== "loopback") {
    throw new Error(`RTC_CANDIDATES is one of ${kCandidateFilters.slice(0, 2).join(", ")}`);
  }
  const servers = (process.env.ICE_SERVERS ?? "").trim();
  const iceServers = servers.startsWith("[")
    ? iceServerList(JSON.parse(servers))
    : servers
        .split(/[\s,]+/)
        .filter((url) => url !== "")
        .map((urls) => ({ urls }));
  return { candidates, iceServers };
}

function iceServerList(value: unknown): SignalIceServer[] {
  const isUrls = (u: unknown) =>
    typeof u === "string" || (Array.isArray(u) && u.every((x) => typeof x === "string"));
  const valid =
    Array.isArray(value) &&
    value.every(
      (s) =>
        typeof s === "object" &&
        s !== null &&
        isUrls(s.urls) &&
        (s.username === undefined || typeof s.username === "string") &&
        (s.credential === undefined || typeof s.credential === "string"),
    );
  if (!valid) throw new Error("ICE_SERVERS is a JSON list of {urls, username?, credential?}");
  return value as SignalIceServer[];
}
