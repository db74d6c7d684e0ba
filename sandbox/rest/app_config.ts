import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ok } from "../envelope.ts";
import { registerArea } from "../registry.ts";
import { onReset, readFixture, type SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

const kAppConfig = "appConfig.config";
const kBanners = "appConfig.banners";
const kCities = "appConfig.cities";

onReset((state) => {
  state.extra.set(kAppConfig, readFixture<Json>("app_config.json"));
  state.extra.set(kBanners, readFixture<Json[]>("banners.json"));
  state.extra.set(kCities, readFixture<Json[]>("cities.json"));
});

/** The configuration document the server answers now. */
export function appConfigOf(state: SandboxState): Json {
  return state.extra.get(kAppConfig) as Json;
}

const kBannerImage = /^[a-z_]{1,40}\.svg$/;

registerArea((app, state) => {
  app.get("/brixtanJavaRoom/public/config/public-info", async () => ok(appConfigOf(state)));

  app.get("/brixtanJavaRoom/public/biz/banner", async () =>
    ok({ banners: state.extra.get(kBanners) }),
  );

  app.get<{ Querystring: { countryCode?: string } }>(
    "/brixtanJavaRoom/public/biz/city-list",
    async (req) => {
      const code = req.query.countryCode ?? "";
      const cities = state.extra.get(kCities) as Json[];
      return ok(cities.filter((c) => c.countryCode === code));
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

  // Test-only: change the configuration. Top-level keys are replaced; a null value removes the key.
  app.post<{ Body: Json | null }>("/__sandbox/app-config", async (req, reply) => {
    const patch = req.body;
    if (patch === null || typeof patch !== "object" || Array.isArray(patch)) {
      return reply.code(400).send({ error: "a JSON object is required" });
    }
    const config = { ...appConfigOf(state) };
    for (const [key, value] of Object.entries(patch)) {
      if (value === null) delete config[key];
      else config[key] = value;
    }
    state.extra.set(kAppConfig, config);
    return { ok: true, config };
  });
});
