// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { FamilyApis } from "@/apis/family_apis";
import { FissionApis } from "@/apis/fission_apis";
import {
  type ApiSandbox,
  installTestClient,
  postJson,
  signInFreshUser,
  startApiSandbox,
} from "../../test_support/api_test_env.ts";

let sandbox: ApiSandbox;

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  ApiRequest.setAuth("");
});

const post = (path: string, body: unknown) => postJson(sandbox.baseUrl, path, body);

/** A fresh user, signed in on the shared client; `as` switches to it again later. */
async function newUser(): Promise<{ userId: number; as: () => void }> {
  const { userId, auth } = await signInFreshUser(sandbox.baseUrl, "ff");
  return { userId, as: () => ApiRequest.setAuth(auth) };
}

async function codeOf(call: Promise<unknown>): Promise<number> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ApiClientError) return e.code;
    throw e;
  }
  return 0;
}

describe("FissionApis", () => {
  it("binds once to a referrer, refuses a second one and a binding upwards", async () => {
    const father = await newUser();
    const child = await newUser();
    expect(await FissionApis.getMyHigher(child.userId)).toBeUndefined();
    expect(await FissionApis.joinFatherFission(father.userId)).toBe(true);
    const higher = await FissionApis.getMyHigher(child.userId);
    expect(higher?.userInfo.userId).toBe(father.userId);
    expect(await codeOf(FissionApis.joinFatherFission(father.userId))).toBe(10051);
    father.as();
    expect(await codeOf(FissionApis.joinFatherFission(child.userId))).toBe(10050);
  });
});

describe("FamilyApis", () => {
  it("only the owner of the application's family answers it, once", async () => {
    const owner = await newUser();
    const applicant = await newUser();
    const { applyId } = (await post("/__sandbox/family/apply", {
      applicantId: applicant.userId,
      ownerId: owner.userId,
    })) as { applyId: number };
    applicant.as();
    expect(await codeOf(FamilyApis.auditFamilyApply(applyId, true))).not.toBe(0);
    owner.as();
    expect(await FamilyApis.auditFamilyApply(applyId, true)).toBe(true);
    expect(await codeOf(FamilyApis.auditFamilyApply(applyId, false))).not.toBe(0);
  });
});
