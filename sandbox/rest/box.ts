// The treasure-box calls of a room: its levels, its progress and its winners.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callerId } from "../auth.ts";
import { boxLevels, boxSchedule, boxWinners } from "../boxes.ts";
import { ok } from "../envelope.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

function absolute(req: FastifyRequest, path: unknown): unknown {
  return typeof path === "string" && path.startsWith("/")
    ? `${req.protocol}://${req.host}${path}`
    : path;
}

/** Picture paths of the seed become addresses on this server. */
function withAbsoluteIcons(req: FastifyRequest, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => withAbsoluteIcons(req, v));
  if (value === null || typeof value !== "object") return value;
  const out: Json = {};
  for (const [k, v] of Object.entries(value as Json)) {
    out[k] = k === "icon" ? absolute(req, v) : withAbsoluteIcons(req, v);
  }
  return out;
}

export function registerBox(app: FastifyInstance, world: SandboxState): void {
  // An unknown room has no box: no progress, no levels, no winners.
  const get = (path: string, none: unknown, handler: (roomId: number) => unknown) =>
    app.get<{ Querystring: Query }>(path, async (req) => {
      callerId(req);
      const room = world.rooms.rooms.get(Math.trunc(Number(req.query.roomId)));
      return ok(room ? withAbsoluteIcons(req, handler(room.roomId)) : none);
    });
  get("/brixtanJavaRoom/app/task/get-treasure-chest-schedule", null, (id) =>
    boxSchedule(world.boxes, id),
  );
  get("/brixtanJavaRoom/app/task/get-treasure-chest-info", [], (id) => boxLevels(world.boxes, id));
  get("/brixtanJavaRoom/app/task/get-treasure-chest-user-reward", [], (id) =>
    boxWinners(world.boxes, id),
  );
}
