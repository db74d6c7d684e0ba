// @vitest-environment node
import { describe, expect, it } from "vitest";
import { issueSession, refreshSession, sessionOf } from "./auth.ts";
import { buildServer } from "./server.ts";

describe("sandbox sign-in", () => {
  it("seeds users, logs in by user id and refuses unknown users", async () => {
    // `inject` hands requests to the server without opening a port, and these tests need no built
    // app, so the folder may be missing.
    const { app, state } = await buildServer({ distDir: "/nonexistent" });
    const res = await app.inject({
      method: "POST",
      url: "/__sandbox/login",
      payload: { userId: 10002 },
    });
    const body = res.json() as Record<string, unknown>;
    expect(body).toMatchObject({
      tokenType: "Bearer",
      userInfo: { userId: 10002, nickName: "Omar" },
    });
    // The token from the answer has to lead back to a session in this server's own state.
    expect(sessionOf(state, `Bearer ${body.accessToken}`)?.userId).toBe(10002);
    const missing = await app.inject({
      method: "POST",
      url: "/__sandbox/login",
      payload: { userId: 5 },
    });
    // A real HTTP 404, unlike the sign-in check, which answers with status 200 and puts 401 in the
    // body.
    expect(missing.statusCode).toBe(404);
    await app.close();
  });

  it("guards /app/ and /pk/ paths, not /public/ ones", async () => {
    const { app, state } = await buildServer({ distDir: "/nonexistent" });
    const auth = `Bearer ${issueSession(state, 10001).accessToken}`;
    // Reads the `code` in the body, not the HTTP status.
    const code = async (url: string, authorization?: string) =>
      (await app.inject({ url, headers: authorization ? { authorization } : {} })).json().code;
    // Neither path has a route, so a 401 here shows that the check runs before the 404.
    expect(await code("/brixtanJavaRoom/pk/anything")).toBe(401);
    expect(await code("/brixtanJavaRoom/app/anything", "Bearer nope")).toBe(401);
    // A valid caller passes the check and meets the 404 of a path nobody serves.
    expect(
      (await app.inject({ url: "/brixtanJavaRoom/app/anything", headers: { authorization: auth } }))
        .statusCode,
    ).toBe(404);
    expect(await code("/brixtanJavaRoom/public/config/public-info")).toBe(200);
    await app.close();
  });

  it("trades a refresh token once for a new pair", async () => {
    const { state } = await buildServer({ distDir: "/nonexistent" });
    const first = issueSession(state, 10001);
    const second = refreshSession(state, first.refreshToken);
    expect(second?.userId).toBe(10001);
    expect(second?.accessToken).not.toBe(first.accessToken);
    // Refreshing deletes the old session, which held both tokens: the old access token finds
    // nothing, and a second refresh finds no match.
    expect(sessionOf(state, `Bearer ${first.accessToken}`)).toBeUndefined();
    expect(refreshSession(state, first.refreshToken)).toBeUndefined();
  });
});
