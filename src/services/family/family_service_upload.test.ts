// @vitest-environment node
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { LocalFile } from "@/models/device/local_file";
import { FamilyService } from "@/services/family/family_service";
import {
  type ApiSandbox,
  filesOf,
  installTestClient,
  postJson,
  signInFreshUser,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

// The file system plugin's browser store lives in IndexedDB (fake-indexeddb here).
vi.stubGlobal("window", globalThis);

let sandbox: ApiSandbox;

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  ApiRequest.setAuth("");
});

// A real picture of one pixel.
const kPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

describe("FamilyService against the sandbox", () => {
  it("uploads the picture as the caller and creates the family with it", async () => {
    const { userId } = await signInFreshUser(sandbox.baseUrl, "fs");
    await postJson(sandbox.baseUrl, "/__sandbox/balance", { userId, talkBalance: 50_000 });
    await Filesystem.writeFile({
      path: "family/cover.png",
      directory: Directory.Cache,
      data: kPng.toString("base64"),
      recursive: true,
    });
    const family = await new FamilyService().onCreateFamily(
      new LocalFile("/CACHE/family/cover.png"),
      "We sing",
      "Larks",
    );
    const stored = filesOf(sandbox.state).get(family.imgUrl.split("/").pop() ?? "");
    expect(stored?.ownerId).toBe(userId);
    expect(stored?.bytes).toEqual(kPng);
    expect(family).toMatchObject({ unionName: "Larks", introduction: "We sing", ownerId: userId });
  });
});
