// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newTestAccount, testCallerOf } from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";

/**
 * Checks the match cards a new account is served, then follows the picture addresses in them back
 * to the same server. Requests are injected, so no port is opened.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;

beforeAll(async () => {
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

describe("match card users", () => {
  it("are served as cards with full picture addresses this server answers", async () => {
    const me = testCallerOf(
      app,
      state,
      await newTestAccount(app, "cards@test.example", "secret123"),
    );
    const envelope = await me.get("app/feed/user-list");
    const cards = envelope.data as Json[];
    expect(cards).toHaveLength(40);
    // Comparing sets demands that each of these values occurs at least once and that no other
    // does.
    expect(new Set(cards.map((c) => c.sex))).toEqual(new Set([0, 1]));
    expect(new Set(cards.map((c) => (c.photos as Json[]).length))).toEqual(new Set([0, 1, 2, 3]));
    // The server's own filter key stays on the server.
    expect(cards.some((c) => "countryCode" in c)).toBe(false);
    const pictures = new Set(
      cards.flatMap((c) => [
        ...(c.photos as Json[]).map((p) => p.url),
        c.avatar,
        ...(c.propsList as Json[]).map((p) => p.icon),
      ]),
    );
    // Cards may have empty addresses, and `new URL("")` would throw.
    pictures.delete("");
    for (const url of pictures as Set<string>) {
      const { pathname, protocol } = new URL(url);
      expect(protocol).toBe("http:");
      // Only the path is requested, since the injected call does not go over the network.
      const res = await app.inject({ method: "GET", url: pathname });
      // The address is compared along with the results so that a failure names the picture.
      expect([url, res.statusCode, res.headers["content-type"]]).toEqual([
        url,
        200,
        "image/svg+xml",
      ]);
    }
  });

  it("serve only plain names of their folder", async () => {
    // An encoded slash leading out of the folder, a wrong file type, and a well-formed name with
    // no file.
    for (const name of ["..%2Fself.json", "photo_01.png", "missing.svg"]) {
      expect((await app.inject({ method: "GET", url: `/media/match/${name}` })).statusCode).toBe(
        404,
      );
    }
  });
});
