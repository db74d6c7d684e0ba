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

/** What one of the gift earns its receiver; 0 for a gift not in the catalogue. */
export function giftIncomeOf(giftId: unknown): number {
  for (const tab of Object.values(kCatalogue)) {
    const gift = tab.find((g) => g.giftId === giftId);
    if (gift) return typeof gift.incomePrice === "number" ? gift.incomePrice : 0;
  }
  return 0;
}

/** What one of the gift costs its sender in the catalogue; 0 for a gift not in it. */
export function giftPriceOf(giftId: unknown): number {
  for (const tab of Object.values(kCatalogue)) {
    const gift = tab.find((g) => g.giftId === giftId);
    if (gift) return typeof gift.costPrice === "number" ? gift.costPrice : 0;
  }
  return 0;
}

function absolute(req: FastifyRequest, path: unknown): unknown {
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
