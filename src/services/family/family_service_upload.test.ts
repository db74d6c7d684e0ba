// @vitest-environment node
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { LocalFile } from "@/models/device/local_file";
import { FamilyService } from "@/services/family/family_service";
import {
  type ApiSandbox,
  balanceOf,
  filesOf,
  installTestClient,
  postJson,
  signInFreshUser,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

// The file system plugin's browser store lives in IndexedDB (fake-indexeddb here).
vi.stubGlobal("window", globalThis);

/**
 * One sandbox serves the whole file and is not reset between tests, so families and files of an
 * earlier test remain. Each test therefore signs in a fresh user and checks only what belongs to
 * that user.
 */
let sandbox: ApiSandbox;

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  // The authorization is held by `ApiRequest` itself and would otherwise carry over from the
  // previous test.
  ApiRequest.setAuth("");
});

// A real picture of one pixel.
const kPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * What founding a family takes from the balance in these tests.
 */
const kCost = 50_000;

async function pictureFile(): Promise<LocalFile> {
  // The plugin takes binary data as base64 text, and `recursive` creates the `family` folder on
  // the first write.
  await Filesystem.writeFile({
    path: "family/cover.png",
    directory: Directory.Cache,
    data: kPng.toString("base64"),
    recursive: true,
  });
  return new LocalFile("/CACHE/family/cover.png");
}

describe("FamilyService against the sandbox", () => {
  it("uploads the picture as the caller, creates the family with it and pays once", async () => {
    const { userId } = await signInFreshUser(sandbox.baseUrl, "fs");
    // Starts at 50,030, so exactly 30 must remain after one charge.
    await postJson(sandbox.baseUrl, "/__sandbox/balance", { userId, talkBalance: kCost + 30 });
    const family = await new FamilyService().onCreateFamily(
      await pictureFile(),
      "We sing",
      "Larks",
    );
    // The sandbox keys its files by the last segment of the URL. A missing entry gives undefined,
    // which fails the owner check below.
    const stored = filesOf(sandbox.state).get(family.imgUrl.split("/").pop() ?? "");
    expect(stored?.ownerId).toBe(userId);
    expect(stored?.bytes).toEqual(kPng);
    expect(family).toMatchObject({ unionName: "Larks", introduction: "We sing", ownerId: userId });
    expect(balanceOf(sandbox.state.ledger, userId)).toBe(30);
    // The family's picture is served back as the picture it is.
    const served = await fetch(family.imgUrl);
    expect(served.headers.get("content-type")).toMatch(/^image\/png/);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(kPng);
  });

  it("founds nothing and takes nothing from a balance below the cost", async () => {
    const { userId } = await signInFreshUser(sandbox.baseUrl, "fs");
    // 49,999 is one short of the cost, the highest balance that must still be refused.
    await postJson(sandbox.baseUrl, "/__sandbox/balance", { userId, talkBalance: kCost - 1 });
    await expect(
      new FamilyService().onCreateFamily(await pictureFile(), "We sing", "Larks"),
    ).rejects.toMatchObject({ code: 10017 });
    expect(balanceOf(sandbox.state.ledger, userId)).toBe(kCost - 1);
    // Looks for this user's families rather than an empty map, since the test above may have left
    // one of its own.
    expect([...sandbox.state.family.families.values()].some((f) => f.ownerId === userId)).toBe(
      false,
    );
  });
});
