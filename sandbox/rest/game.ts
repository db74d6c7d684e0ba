// The game provider's catalogue. Its pages are the sandbox's own game page on the sandbox's
// second origin (the other of "127.0.0.1" and "localhost" on the same port), never the app's.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ok } from "../envelope.ts";

type Json = Record<string, unknown>;

export interface GameState {
  /** The "data" of the catalogue; a "download_url" starting with "/" is on the second origin. */
  catalogue: Json;
}

const kDefaultCatalogue: Json = {
  appChannel: "qelo",
  appId: 7001,
  gsp: 101,
  gameList: [
    {
      download_url: "/web/game.html",
      game_id: 1,
      game_mode: [2],
      game_orientation: 0,
      game_version: "1.0.0",
      name: "Lucky Wheel",
      preview_url: "/web/game_icon.svg",
      safe_height: 1000,
      venue_level: [1, 2],
    },
    {
      download_url: "/web/game.html?name=cards",
      game_id: 2,
      game_mode: [2],
      game_orientation: 0,
      game_version: "1.0.0",
      name: "Cards",
      preview_url: "/web/game_icon.svg",
      safe_height: 800,
      venue_level: [1],
    },
  ],
};

export function newGameState(): GameState {
  return { catalogue: structuredClone(kDefaultCatalogue) };
}

/** The sandbox under its other host name: a foreign origin to the app it serves. */
export function secondOrigin(req: FastifyRequest): string {
  const [name, port] = req.host.split(":");
  const other = name === "localhost" ? "127.0.0.1" : "localhost";
  return `${req.protocol}://${other}${port ? `:${port}` : ""}`;
}

function onSecondOrigin(req: FastifyRequest, value: unknown): unknown {
  return typeof value === "string" && value.startsWith("/")
    ? `${secondOrigin(req)}${value}`
    : value;
}

function onOwnOrigin(req: FastifyRequest, value: unknown): unknown {
  return typeof value === "string" && value.startsWith("/")
    ? `${req.protocol}://${req.host}${value}`
    : value;
}

export function registerGame(app: FastifyInstance, world: { game: GameState }): void {
  app.get("/brixtanJavaRoom/app/baishun/get-game-list", async (req) => {
    const catalogue = world.game.catalogue;
    const list = Array.isArray(catalogue.gameList) ? (catalogue.gameList as Json[]) : [];
    return ok({
      ...catalogue,
      gameList: list.map((game) => ({
        ...game,
        download_url: onSecondOrigin(req, game.download_url),
        // Icons stay on the sandbox's own origin, where the app's pictures come from.
        preview_url: onOwnOrigin(req, game.preview_url),
      })),
    });
  });
}
