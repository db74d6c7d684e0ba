// Props: what each user owns (room entry effects and avatar frames), wearing one and taking it
// off, and the props' pictures. A profile carries only the worn props, so every answer that
// sends a user shows the worn frame.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callerId } from "../auth.ts";
import { ok } from "../envelope.ts";
import { fixturePicture, serveFixturePictures } from "../fixture_pictures.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

export const kEnterRoomEffects = 0;
export const kAvatarFrame = 1;

export function isPropPicture(name: string): boolean {
  return fixturePicture("props", name) !== undefined;
}

/**
 * The props a user owns, in the order they were given. A user the sandbox has not given any
 * owns what the seeded profile wears.
 */
export function ownedProps(world: SandboxState, userId: number): Json[] {
  let owned = world.user.props.get(userId);
  if (!owned) {
    const seeded = world.auth.users.get(userId)?.propsList;
    owned = Array.isArray(seeded) ? (seeded as Json[]).map((p) => ({ ...p, hasWear: true })) : [];
    world.user.props.set(userId, owned);
  }
  return owned;
}

/** The profile's props: copies of the worn ones. */
function showWorn(world: SandboxState, userId: number): void {
  const user = world.auth.users.get(userId);
  if (!user) return;
  user.propsList = ownedProps(world, userId)
    .filter((p) => p.hasWear === true)
    .map((p) => ({ ...p }));
}

/** Wears a prop or takes it off; only one of the caller's own, and a worn one takes off the others of its kind. */
export function wearProp(world: SandboxState, userId: number, id: number, on: boolean): boolean {
  const props = ownedProps(world, userId);
  const prop = props.find((p) => p.id === id);
  if (!prop) return false;
  if (on) for (const p of props) if (p.type === prop.type) p.hasWear = false;
  prop.hasWear = on;
  showWorn(world, userId);
  return true;
}

export interface NewProp {
  propsName: string;
  /** The absolute address of its picture. */
  icon: string;
  type: number;
  hasWear: boolean;
}

/** Gives a user props; a worn one takes off the others of its kind. The new props, with their ids. */
export function giveProps(world: SandboxState, userId: number, given: readonly NewProp[]): Json[] {
  const props = ownedProps(world, userId);
  const made = given.map((g) => {
    const id = world.user.nextPropId++;
    const prop: Json = {
      id,
      propsId: id,
      propsName: g.propsName,
      icon: g.icon,
      type: g.type,
      hasWear: false,
      screenUrl: "",
      resourceUrl: "",
    };
    props.push(prop);
    if (g.hasWear) {
      for (const p of props) if (p.type === g.type) p.hasWear = false;
      prop.hasWear = true;
    }
    return prop;
  });
  showWorn(world, userId);
  return made.map((p) => ({ ...p }));
}

export function registerProps(app: FastifyInstance, world: SandboxState): void {
  app.get<{ Querystring: { userId?: string } }>(
    "/brixtanJavaRoom/app/user/props-by-user",
    async (req) => {
      const userId = Number(req.query.userId);
      if (!world.auth.users.has(userId)) return ok([]);
      return ok(ownedProps(world, userId).map((p) => ({ ...p })));
    },
  );

  // An id the caller does not own (another user's, or none) answers false and changes nothing.
  const wear = (req: FastifyRequest<{ Querystring: { id?: string } }>, on: boolean) =>
    ok(wearProp(world, callerId(req), Number(req.query.id), on));
  app.post<{ Querystring: { id?: string } }>("/brixtanJavaRoom/app/user/use-props", async (req) =>
    wear(req, true),
  );
  app.post<{ Querystring: { id?: string } }>(
    "/brixtanJavaRoom/app/user/not-use-props",
    async (req) => wear(req, false),
  );

  serveFixturePictures(app, "/media/props", "props");
}
