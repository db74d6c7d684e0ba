// Test-only route of props: give a user props, each drawn with one of the sandbox's own pictures.
import type { FastifyInstance } from "fastify";
import { giveProps, isPropPicture, kAvatarFrame, type NewProp } from "../rest/props.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

/** The picture of a prop without one named: a frame or a car. */
const kDefaultPicture: Record<number, string> = { 0: "vehicle_car.svg", 1: "frame_gold.svg" };

export function registerPropScenarios(app: FastifyInstance, world: SandboxState): void {
  /**
   * {userId, props: [{propsName, icon?, type, hasWear?}]}: the new props with their ids. `icon`
   * names a picture of fixtures/props/; `type` is 0 (room entry effect) or 1 (avatar frame).
   */
  app.post<{ Body: Json | null }>("/__sandbox/user/props", async (req, reply) => {
    const userId = Number(req.body?.userId);
    if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
    const given = req.body?.props;
    if (!Array.isArray(given)) return reply.code(400).send({ error: "props is a list" });
    const props: NewProp[] = [];
    for (const raw of given as Json[]) {
      const type = raw?.type;
      if (type !== 0 && type !== kAvatarFrame) {
        return reply.code(400).send({ error: "type is 0 or 1" });
      }
      if (typeof raw.propsName !== "string") {
        return reply.code(400).send({ error: "propsName is a text" });
      }
      const icon = raw.icon ?? kDefaultPicture[type];
      if (typeof icon !== "string" || !isPropPicture(icon)) {
        return reply.code(400).send({ error: "icon names a picture of fixtures/props/" });
      }
      props.push({
        propsName: raw.propsName,
        icon: `${req.protocol}://${req.host}/media/props/${icon}`,
        type,
        hasWear: raw.hasWear === true,
      });
    }
    return giveProps(world, userId, props);
  });
}
