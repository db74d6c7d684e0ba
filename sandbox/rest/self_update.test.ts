// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { randomPersonName } from "../../src/utils/random_name.ts";
import {
  type TestCaller as Caller,
  newTestAccount,
  testCallerOf,
} from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { filesOf } from "./file.ts";

/**
 * Runs own-profile updates through the real routes of one sandbox server, started once and shared
 * by the tests. Each test makes its own callers, sends an update and reads the profile back
 * through the info route, so an answer's code and what was stored are judged separately. Refusals
 * are checked by comparing the whole profile before and after. The two counters keep growing
 * across tests, because accounts and uploads stay in the shared state.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let count = 0;

beforeAll(async () => {
  // The parentheses make the braces a destructuring assignment to the outer variables instead of a
  // block.
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

async function user(status = 2): Promise<Caller> {
  const identifier = `profile${++count}@test.example`;
  if (status === 2)
    return testCallerOf(app, state, await newTestAccount(app, identifier, "secret123"));
  const res = await app.inject({
    method: "POST",
    url: "/__sandbox/accounts",
    payload: { identityType: "EMAIL", identifier, password: "secret123", completeStatus: status },
  });
  return testCallerOf(app, state, (res.json() as { userId: number }).userId);
}

let files = 0;
/** A file stored as `owner`'s upload, at the address the sandbox gives it. */
function upload(owner: Caller, contentType = "image/png"): string {
  // The counter in hex is padded on the left with "b" to 32 characters, and the extension is the
  // subtype of the content type: the first upload, a PNG, is 31 times "b", then "1.png".
  const name = `${(++files).toString(16).padStart(32, "b")}.${contentType.split("/")[1]}`;
  // The entry goes straight into the file store, so no upload request is needed; `ownerId` decides
  // whose picture it is.
  filesOf(state).set(name, {
    name,
    bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    contentType,
    ownerId: owner.userId,
    storedAt: Date.now(),
  });
  return `http://localhost:80/files/${name}`;
}

const update = (caller: Caller, body: Json) => caller.post("app/user/update", body);
const profile = async (caller: Caller) => (await caller.get("app/user/info")).data as Json;
const personal = (info: Json) => info.personalInfo as Json;

describe("the own profile update", () => {
  it("stores a valid update whole, the links as JSON text", async () => {
    const me = await user();
    const avatar = upload(me);
    // Several values sit exactly on their limits: the nickname has 12 characters, the introduction
    // 300, and the homepage 8 + 52 + 8 = 68. Age 150 and height 999.9 are the highest accepted, so
    // a limit tightened by one step fails here.
    const answer = await update(me, {
      nickName: "Mona Lisa 12",
      avatar,
      personalInfo: {
        age: 150,
        country: null,
        city: "Giza",
        cityId: 7,
        introduction: "x".repeat(300),
        links: { homepage: `https://${"h".repeat(52)}.example` },
        height: 999.9,
        weight: 0.1,
        constellation: "pisces",
        relationshipStatus: "married",
        lang: "English,German",
      },
    });
    expect(answer.code).toBe(200);
    const info = await profile(me);
    expect(info).toMatchObject({ nickName: "Mona Lisa 12", avatar });
    expect(personal(info)).toMatchObject({
      age: 150,
      city: "Giza",
      cityId: 7,
      height: 999.9,
      weight: 0.1,
      constellation: "pisces",
      relationshipStatus: "married",
      lang: "English,German",
      links: JSON.stringify({ homepage: `https://${"h".repeat(52)}.example` }),
    });
    // The current picture may be sent again, and an empty one means the default.
    expect((await update(me, { avatar, personalInfo: {} })).code).toBe(200);
    expect((await update(me, { avatar: "", personalInfo: {} })).code).toBe(200);
  });

  it("refuses a call without a valid token and changes nobody", async () => {
    const me = await user();
    const before = await profile(me);
    // Covers a missing header and a token the server never issued. The body names an existing
    // user, which must not stand in for the token.
    for (const authorization of [undefined, "Bearer forged"]) {
      const res = await app.inject({
        method: "POST",
        url: "/brixtanJavaRoom/app/user/update",
        headers: authorization ? { authorization } : {},
        payload: { userId: me.userId, nickName: "Intruder" },
      });
      expect((res.json() as Json).code).toBe(401);
    }
    expect(await profile(me)).toEqual(before);
  });

  it("keeps passing the registration steps: a proposed name, then the default height and weight", async () => {
    const me = await user(0);
    // The fixed numbers replace the random source at the bottom, inside and near the top of its
    // range, so names from both ends of the generator must pass the nickname check.
    for (const r of [0, 0.37, 0.999999]) {
      const step1 = await update(me, {
        nickName: randomPersonName(() => r),
        personalInfo: { sex: 0, age: 18 },
      });
      expect(step1.code).toBe(200);
    }
    const step2 = await update(me, {
      personalInfo: { city: "Cairo", cityId: 1, height: 170, weight: 50 },
    });
    expect(step2.code).toBe(200);
    expect((await profile(me)).completeStatus).toBe(2);
  });

  // Each row pairs the field the refusal must name with a function that builds the bad body. It is
  // a function because some rows need the test's users, for example to upload a picture as someone
  // else. Many values lie one step past a limit: 13 characters, 301, 69, age 151.
  it.each<[string, (me: Caller, other: Caller) => Json]>([
    ["nickName", () => ({ nickName: "" })],
    ["nickName", () => ({ nickName: "Thirteen char" })],
    ["nickName", () => ({ nickName: 12 })],
    ["avatar", (_me, other) => ({ avatar: upload(other) })],
    ["avatar", () => ({ avatar: "https://elsewhere.example/me.png" })],
    ["avatar", (me) => ({ avatar: upload(me, "video/mp4") })],
    ["avatar", (me) => ({ avatar: upload(me).replace("localhost:80", "localhost:81") })],
    ["introduction", () => ({ personalInfo: { introduction: "x".repeat(301) } })],
    ["homepage", () => ({ personalInfo: { links: { homepage: "h".repeat(69) } } })],
    ["links", () => ({ personalInfo: { links: "https://x.example" } })],
    ["age", () => ({ personalInfo: { age: 151 } })],
    ["age", () => ({ personalInfo: { age: -1 } })],
    ["age", () => ({ personalInfo: { age: 25.5 } })],
    ["age", () => ({ personalInfo: { age: "25" } })],
    ["height", () => ({ personalInfo: { height: 0 } })],
    ["height", () => ({ personalInfo: { height: 1000 } })],
    ["weight", () => ({ personalInfo: { weight: -5 } })],
    ["weight", () => ({ personalInfo: { weight: "70" } })],
    ["constellation", () => ({ personalInfo: { constellation: "Aries" } })],
    ["relationshipStatus", () => ({ personalInfo: { relationshipStatus: "divorced" } })],
    ["sex", () => ({ personalInfo: { sex: 2 } })],
    ["cityId", () => ({ personalInfo: { city: "Giza", cityId: "7" } })],
    ["lang", () => ({ personalInfo: { lang: "English,German,French" } })],
    ["personalInfo", () => ({ personalInfo: [] })],
  ])("refuses a bad %s with 10009 and changes nothing", async (field, bad) => {
    const me = await user();
    const other = await user();
    const before = await profile(me);
    // The bad body is spread after "Changed" and its personal fields after height 181, so a bad
    // value replaces the valid one of the same name and the others stay valid. Spreading an empty
    // array would leave just the height, so the array row puts `[]` back at the end.
    const body = bad(me, other);
    // A valid change sent alongside is not applied either.
    const answer = await update(me, {
      nickName: "Changed",
      ...body,
      personalInfo: { height: 181, ...(body.personalInfo as Json | undefined) },
      ...(Array.isArray(body.personalInfo) ? { personalInfo: [] } : {}),
    });
    expect(answer.code).toBe(10009);
    expect(answer.message).toContain(field);
    expect(await profile(me)).toEqual(before);
  });
});
