// The sandbox's own SVG pictures of one fixture folder, served under a path of their own.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";

/** Plain names only: nothing outside the folder can be named. */
const kPicture = /^[a-z0-9_]{1,40}\.svg$/;

/** The SVG text of `fixtures/<folder>/<name>`, or undefined. */
export function fixturePicture(folder: string, name: string): string | undefined {
  if (!kPicture.test(name)) return undefined;
  try {
    return readFileSync(
      fileURLToPath(new URL(`./fixtures/${folder}/${name}`, import.meta.url)),
      "utf8",
    );
  } catch {
    return undefined;
  }
}

/** Serves `fixtures/<folder>/*.svg` at "<prefix>/<name>". */
export function serveFixturePictures(app: FastifyInstance, prefix: string, folder: string): void {
  app.get<{ Params: { name: string } }>(`${prefix}/:name`, async (req, reply) => {
    const svg = fixturePicture(folder, req.params.name);
    if (svg === undefined) return reply.code(404).send({ error: "Not Found" });
    return reply.type("image/svg+xml").send(svg);
  });
}
