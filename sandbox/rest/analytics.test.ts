// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildServer } from "../server.ts";

describe("analytics collector", () => {
  it("records posted arrays and reads them back, filtered", async () => {
    const { app } = await buildServer({ distDir: "/nonexistent" });
    const post = (payload: object) =>
      app.inject({ method: "POST", url: "/sa?project=Qelo_prod", payload });
    const track = { type: "track", event: "PageView", properties: { pageName: "MainPage" } };
    // Both accepted types go in one request. The profile_set record has no event, so the filtered
    // read below must leave it out and return one record of the two.
    expect((await post([track, { type: "profile_set", properties: { a: 1 } }])).statusCode).toBe(
      200,
    );
    expect((await post({ not: "an array" })).statusCode).toBe(400);
    // An unknown type is refused even though the body is an array and properties is an object.
    expect((await post([{ type: "other", properties: {} }])).statusCode).toBe(400);
    const read = await app.inject({ url: "/__sandbox/analytics/records?event=PageView" });
    const { records } = read.json() as { records: Record<string, unknown>[] };
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ ...track, project: "Qelo_prod" });
    // The reset must empty the collector too; the read after it has no filter, so a record of
    // either type would show.
    await app.inject({ method: "POST", url: "/__sandbox/reset" });
    const after = await app.inject({ url: "/__sandbox/analytics/records" });
    expect((after.json() as { records: unknown[] }).records).toEqual([]);
    await app.close();
  });
});
