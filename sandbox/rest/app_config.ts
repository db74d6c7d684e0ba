import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { ok } from "../envelope.ts";
import { readFixture } from "../fixtures.ts";
import { signalForwardingOf } from "../rtc/signal_state.ts";

export type Json = Record<string, unknown>;

export interface AppConfigState {
  /** The configuration document the server answers now. */
  config: Json;
  banners: Json[];
  cities: Json[];
}

interface World {
  appConfig: AppConfigState;
}

export function newAppConfigState(): AppConfigState {
  return {
    config: readFixture<Json>("app_config.json"),
    banners: readFixture<Json[]>("banners.json"),
    cities: readFixture<Json[]>("cities.json"),
  };
}

/** The SDK app id the app is configured with: the IM relay's and the signalling's. */
export function sdkAppIdOf(world: World): number {
  const tx = (world.appConfig.config as { txConfig?: { tencentSdkAppId?: unknown } }).txConfig;
  return Number(tx?.tencentSdkAppId ?? 0);
}

/** The configuration with the rooms' media mode when they go through a forwarding server. */
function publicConfigOf(world: World): Json {
  const config = world.appConfig.config;
  if (!signalForwardingOf(world)) return config;
  const tx = (config.txConfig ?? {}) as Json;
  return { ...config, txConfig: { ...tx, rtcMediaMode: "forwarding" } };
}

const kBannerImage = /^[a-z_]{1,40}\.svg$/;

export function registerAppConfig(app: FastifyInstance, world: World): void {
  app.get("/brixtanJavaRoom/public/config/public-info", async () => ok(publicConfigOf(world)));

  // Pictures of the fixture are paths of this server; the answer gives full addresses.
  app.get("/brixtanJavaRoom/public/biz/banner", async (req) =>
    ok({
      banners: world.appConfig.banners.map((banner) =>
        typeof banner.img === "string" && banner.img.startsWith("/")
          ? { ...banner, img: `${req.protocol}://${req.host}${banner.img}` }
          : banner,
      ),
    }),
  );

  app.get<{ Querystring: { countryCode?: string } }>(
    "/brixtanJavaRoom/public/biz/city-list",
    async (req) => {
      const code = req.query.countryCode ?? "";
      return ok(world.appConfig.cities.filter((c) => c.countryCode === code));
    },
  );

  // Banner pictures; only plain names of the fixture folder are served.
  app.get<{ Params: { name: string } }>("/media/banners/:name", async (req, reply) => {
    const name = req.params.name;
    if (!kBannerImage.test(name)) return reply.code(404).send({ error: "Not Found" });
    const url = new URL(`../fixtures/banners/${name}`, import.meta.url);
    let svg: string;
    try {
      svg = readFileSync(fileURLToPath(url), "utf8");
    } catch {
      return reply.code(404).send({ error: "Not Found" });
    }
    return reply.type("image/svg+xml").send(svg);
  });
}
