// The gift catalogue: one list per panel tab, read from the fixture, with picture and effect paths
// made absolute on the sandbox's own origin.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiFailure, ok } from "../envelope.ts";
import { readFixture } from "../fixtures.ts";
import { kOperationFailed } from "../rooms.ts";

type Json = Record<string, unknown>;

const kTabs = ["common", "special", "lucky", "box", "backpack"] as const;
const kScenes = new Set(["0", "1", "2"]);
const kMediaFile = /^[a-z0-9_]+\.(svg|json|mp4)$/;
const kMediaTypes: Record<string, string> = {
  svg: "image/svg+xml",
  json: "application/json",
  mp4: "video/mp4",
};

const kCatalogue = readFixture<Record<string, Json[]>>("gifts.json");

/** The catalogue's entry of a gift id; none for an id it does not list. */
export function catalogueGift(giftId: unknown): Json | undefined {
  for (const tab of Object.values(kCatalogue)) {
    const gift = tab.find((g) => g.giftId === giftId);
    if (gift) return gift;
  }
  return undefined;
}

/** The catalogue's common tab, in its order. */
export function commonGifts(): readonly Json[] {
  return kCatalogue.common ?? [];
}

/** A price of a catalogue entry, in coins; 0 when it has none. */
export function priceOf(gift: Json, key: "costPrice" | "incomePrice"): number {
  const price = gift[key];
  return typeof price === "number" && Number.isSafeInteger(price) && price >= 0 ? price : 0;
}

/** A path of the sandbox's media as an address on the origin the request came to. */
export function absolute(req: FastifyRequest, path: unknown): unknown {
  return typeof path === "string" && path.startsWith("/")
    ? `${req.protocol}://${req.host}${path}`
    : path;
}

export function registerGift(app: FastifyInstance): void {
  app.get<{ Querystring: { scene?: string; tag?: string } }>(
    "/brixtanJavaRoom/app/room/get-room-gift-list",
    async (req) => {
      const { scene, tag } = req.query;
      if (scene === undefined || !kScenes.has(scene)) {
        throw new ApiFailure(kOperationFailed, "scene is 0, 1 or 2");
      }
      if (!kTabs.includes(tag as (typeof kTabs)[number])) {
        throw new ApiFailure(kOperationFailed, `no gift tab ${tag}`);
      }
      return ok(
        (kCatalogue[tag as string] ?? []).map((gift) => ({
          ...gift,
          giftLogo: absolute(req, gift.giftLogo),
          resourceUrl: absolute(req, gift.resourceUrl),
        })),
      );
    },
  );

  // Gift pictures and effect files; only plain names of the fixture folder are served.
  app.get<{ Params: { name: string } }>("/media/gifts/:name", async (req, reply) => {
    const name = req.params.name;
    const match = kMediaFile.exec(name);
    if (!match) return reply.code(404).send({ error: "Not Found" });
    let body: Buffer;
    try {
      body = readFileSync(fileURLToPath(new URL(`../fixtures/gifts/${name}`, import.meta.url)));
    } catch {
      return reply.code(404).send({ error: "Not Found" });
    }
    return reply.type(kMediaTypes[match[1] as string] as string).send(body);
  });
}
