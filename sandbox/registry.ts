import type { FastifyInstance } from "fastify";
import type { SandboxState } from "./state.ts";

/** Each API area adds its endpoints through one of these. */
export type AreaRoutes = (app: FastifyInstance, state: SandboxState) => void;

export const areas: AreaRoutes[] = [];

export function registerArea(routes: AreaRoutes): void {
  areas.push(routes);
}
