/*
 * Checks which typed texts FamilyJoinController accepts as a family code and what happens after
 * the application succeeds or is refused. The family service's apply call is a spy, and the router
 * is a stub with nothing but pop, so closing the sheet shows up as a pop. Success must pop exactly
 * once; a bad code or a refusal must not pop at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { errorText } from "@/apis/client/errors/error_text";
import type { AppRouter } from "@/router/app_router";
import type { FamilyService } from "@/services/family/family_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { familyPageServices } from "@/views/pages/user/family/family_test_support";
import { FamilyJoinController } from "@/views/pages/user/family/join/family_join_controller";

let familyService: FamilyService;
let apply: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
const router = { pop: vi.fn(() => true) };

beforeEach(() => {
  ({ familyService, errors, successes } = familyPageServices());
  apply = vi.spyOn(familyService, "onApplyJoinFamily").mockResolvedValue(1);
  // The stub is shared by the tests. mockClear forgets its calls but keeps the implementation that
  // returns true.
  router.pop.mockClear();
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

const refusal = (code: number, message: string) => new ApiClientError({ code, message });

/**
 * The controller takes a function that returns the router and calls it only when closing. The cast
 * is needed because the stub has just the one method used.
 */
const make = () => new FamilyJoinController(() => router as unknown as AppRouter);

describe("FamilyJoinController", () => {
  it("starts with an empty code", () => {
    const c = make();
    expect(c.codeField.text).toBe("");
    expect(c.unionIdText).toBeUndefined();
  });

  // Typed texts in order (the last one stands) and the family id sent, or none.
  it.each<[string, string[], number | undefined]>([
    ["nothing typed", [], undefined],
    ["a code typed and deleted again", ["12", ""], undefined],
    ["a plain number", ["123"], 123],
    ["letters after digits", ["12a"], undefined],
    ["hexadecimal text", ["0x1F"], undefined],
    ["a leading blank", [" 7"], undefined],
    ["zero", ["0"], undefined],
    ["a negative number", ["-3"], undefined],
    ["a fraction", ["1.5"], undefined],
  ])("%s", async (_name, typed, sent) => {
    const c = make();
    // Each call overwrites the stored code, so "12" followed by "" leaves an empty text and
    // nothing is sent.
    for (const text of typed) c.onChangeUnionId(text);
    await c.onApplyJoinFamily();
    if (sent === undefined) {
      expect(apply).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith("Family invitation code is incorrect");
      expect(router.pop).not.toHaveBeenCalled();
    } else {
      expect(apply).toHaveBeenCalledWith(sent);
      expect(successes).toHaveBeenCalledWith("Application to join the family was successful");
      expect(router.pop).toHaveBeenCalledTimes(1);
    }
  });

  // A refusal's message and what the toast says; the sheet stays open with the code.
  it.each<[string, ApiClientError | Error, string]>([
    [
      "a cool-down of 1.5 s",
      refusal(10049, "1500"),
      "Joining family is cooling down for 2 seconds",
    ],
    ["a cool-down without time", refusal(10049, ""), errorText(refusal(10049, ""))],
    ["a cool-down of 0", refusal(10049, "0"), errorText(refusal(10049, "0"))],
    ["another refusal", refusal(10046, "x"), errorText(refusal(10046, "x"))],
  ])("%s", async (_name, error, shown) => {
    // For code 10049, "1500" is shown as 2 seconds; with "" or "0" there is no time to show and
    // the refusal's own text appears.
    apply.mockRejectedValue(error);
    const c = make();
    c.codeField.text = "55";
    // Setting the field's text does not update unionIdText, which is what gets sent, so the test
    // does both, as typing in the form would.
    c.onChangeUnionId("55");
    await c.onApplyJoinFamily();
    expect(errors).toHaveBeenCalledWith(shown);
    expect(router.pop).not.toHaveBeenCalled();
    expect(c.codeField.text).toBe("55");
    expect(c.unionIdText).toBe("55");
  });
});
