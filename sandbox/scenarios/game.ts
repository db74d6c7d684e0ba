// Test-only routes of the game provider: its check of a game page's "code", and the catalogue.
import type { FastifyInstance } from "fastify";
import type { AuthState } from "../auth.ts";
import type { GameState } from "../rest/game.ts";

interface World {
  auth: AuthState;
  game: GameState;
}

/** Replaces the catalogue's "data". */
export function setGameCatalogue(world: World, catalogue: Record<string, unknown>): void {
  world.game.catalogue = catalogue;
}

/** The user whose live access token `code` is, as the provider learns it from the app's server. */
export function verifyGameCode(world: World, code: unknown): number | undefined {
  if (typeof code !== "string" || code === "") return undefined;
  const session = world.auth.sessions.get(code);
  return session && !session.expired ? session.userId : undefined;
}

export function registerGameScenarios(app: FastifyInstance, world: World): void {
  app.post<{ Body: { code?: unknown } | null }>("/__sandbox/game/verify", async (req, reply) => {
    const userId = verifyGameCode(world, req.body?.code);
    if (userId === undefined) return reply.code(403).send({ error: "code not valid" });
    return { userId };
  });
}
