// Test-only routes of the configuration, and the helpers tests call in-process.
import type { FastifyInstance } from "fastify";
import type { AppConfigState, Json } from "../rest/app_config.ts";

interface World {
  appConfig: AppConfigState;
}

/** Changes the configuration: top-level keys are replaced; a null value removes the key. */
export function patchAppConfig(world: World, patch: Json): Json {
  const config = { ...world.appConfig.config };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete config[key];
    else config[key] = value;
  }
  world.appConfig.config = config;
  return config;
}

export function registerAppConfigScenarios(app: FastifyInstance, world: World): void {
  app.post<{ Body: Json | null }>("/__sandbox/app-config", async (req, reply) => {
    const patch = req.body;
    if (patch === null || typeof patch !== "object" || Array.isArray(patch)) {
      return reply.code(400).send({ error: "a JSON object is required" });
    }
    return { ok: true, config: patchAppConfig(world, patch) };
  });
}
