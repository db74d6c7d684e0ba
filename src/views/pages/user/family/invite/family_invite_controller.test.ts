/*
 * Exercises FamilyInviteController without rendering the tab: the link it builds, what it copies,
 * and the look-up and invitation that share the found user. The services come from
 * familyPageServices, while the clipboard and the invite call are mocks handed to the constructor.
 * Toasts are observed through the errors and successes spies. Since the controller reads its
 * services while being constructed, the setup before each test must come before make().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { errorText } from "@/apis/client/errors/error_text";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { FamilyInfo } from "@/models/family/family_info";
import { UserInfo } from "@/models/user/user_info";
import type { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import type { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { familyPageServices } from "@/views/pages/user/family/family_test_support";
import { FamilyInviteController } from "@/views/pages/user/family/invite/family_invite_controller";

let appConfig: AppConfigService;
let userService: UserService;
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
const invite = vi.fn(async (_userId: number) => 1);
const writeClipboard = vi.fn(async (_text: string) => {});

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment. The controller compares the own user id with ownerId, so
  // the 1 here has to match the family below.
  ({ appConfig, userService, errors, successes } = familyPageServices(1, { shareCode: "AB12" }));
  // Both mocks live for the whole module, so recorded calls and a rejection set by one test would
  // leak into the next without this reset and renewed success answer.
  invite.mockReset().mockResolvedValue(1);
  writeClipboard.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

const family = FamilyInfo.fromJson({ unionId: 1234, ownerId: 1 });
/**
 * Both dependencies are replaced, so no test reaches the real clipboard or the invite API.
 */
const make = (f = family) =>
  new FamilyInviteController(f, { inviteJoinFamily: invite, writeClipboard });
/**
 * Replaces the whole app config. The controller reads it each time it builds a link, so calling
 * this after make() changes the copied link but not the one already in linkField.
 */
const configured = (shareUnionUrl: string) => {
  appConfig.appConfig = AppConfigInfo.fromJson({ commonConfig: { shareUnionUrl } });
};

describe("the invitation link and code", () => {
  it.each([
    ["no configured address", undefined, "?unionId=1234&shareCode=AB12"],
    ["an address", "https://x.example/u", "https://x.example/u?unionId=1234&shareCode=AB12"],
    [
      "an address with a query",
      "https://x.example/u?a=1",
      "https://x.example/u?a=1&unionId=1234&shareCode=AB12",
    ],
    [
      "an address naming a family",
      "https://x.example/u?unionId=9&a=1",
      "https://x.example/u?unionId=1234&a=1&shareCode=AB12",
    ],
    [
      "an address with a fragment",
      "https://x.example/u#join",
      "https://x.example/u?unionId=1234&shareCode=AB12#join",
    ],
  ])("%s", (_name, base, link) => {
    // Has to run before make(), because linkField is filled in the constructor.
    if (base !== undefined) configured(base);
    expect(make().linkField.text).toBe(link);
  });

  it("shows the link of its opening, copies the link of now, and the code as shown", async () => {
    // Built while no address is configured, so linkField holds only the query; the address set
    // next is seen by the copy alone.
    const c = make();
    configured("https://x.example/u");
    expect(c.linkField.text).toBe("?unionId=1234&shareCode=AB12");
    await c.onCopyShareLink();
    await c.onCopyCode();
    expect(writeClipboard.mock.calls).toEqual([
      ["https://x.example/u?unionId=1234&shareCode=AB12"],
      ["1234"],
    ]);
    expect(successes).toHaveBeenCalledTimes(2);
    expect(successes).toHaveBeenLastCalledWith("Copy successful");
  });

  it("says nothing when the clipboard refuses", async () => {
    // The controller catches this rejection and returns before its success toast, so the awaited
    // call still resolves.
    writeClipboard.mockRejectedValue(new Error("denied"));
    await make().onCopyCode();
    expect(successes).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it("is the owner's tab only for the owner", () => {
    expect(make().isOwner).toBe(true);
    expect(make(FamilyInfo.fromJson({ unionId: 1234, ownerId: 2 })).isOwner).toBe(false);
  });
});

describe("looking a user up and inviting", () => {
  const found = UserInfo.fromJson({ userId: 77, nickName: "Omar" });

  /** A controller that has found Omar. */
  async function withFound() {
    // Handed back with the controller so that a test can count look-ups and swap the next answer.
    const lookUp = vi.spyOn(userService, "onGetUserInfoById").mockResolvedValue(found);
    const c = make();
    c.uidField.text = "77";
    await c.onCheckUID();
    expect(c.nicknameField.text).toBe("Omar");
    return { c, lookUp };
  }

  it.each(["", "12a", "  ", "12 3", "-4", "0x1F"])(
    "%j is no UID: the found user is forgotten and nothing is asked",
    async (uid) => {
      // This already used one look-up, so a count of 1 at the end proves that the bad UID caused
      // none.
      const { c, lookUp } = await withFound();
      c.uidField.text = uid;
      await c.onCheckUID();
      expect(errors).toHaveBeenCalledWith("Please enter the correct UID");
      expect(lookUp).toHaveBeenCalledTimes(1);
      expect([c.foundUser, c.nicknameField.text]).toEqual([undefined, ""]);
    },
  );

  it("an unknown UID is not found, and a failed look-up shows its error", async () => {
    const { c, lookUp } = await withFound();
    // Applies to one call only; afterwards the spy would answer with Omar again.
    lookUp.mockResolvedValueOnce(undefined);
    await c.onCheckUID();
    expect(errors).toHaveBeenLastCalledWith("User not found");
    expect([c.foundUser, c.nicknameField.text]).toEqual([undefined, ""]);
    const failure = new ApiClientError({ code: 500, message: "down" });
    lookUp.mockRejectedValueOnce(failure);
    await c.onCheckUID();
    expect(errors).toHaveBeenLastCalledWith(errorText(failure));
    expect(c.foundUser).toBeUndefined();
  });

  it("invites the user found, forgets them and keeps the UID; a second Invite asks for a UID", async () => {
    const { c } = await withFound();
    // The field now says 78 while the found user is 77. The invitation must go to 77, the user
    // whose nickname is shown.
    c.uidField.text = "78";
    await c.onInvite();
    expect(invite).toHaveBeenCalledWith(77);
    expect(successes).toHaveBeenCalledWith("Operation successful");
    expect([c.foundUser, c.nicknameField.text, c.uidField.text]).toEqual([undefined, "", "78"]);
    // The first success cleared foundUser, so this call stops before the API even though 78 is
    // still typed; the invite count stays at 1.
    await c.onInvite();
    expect(errors).toHaveBeenCalledWith("Please enter UID");
    expect(invite).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["1500", "Inviting to family is cooling down for 2 seconds"],
    ["", undefined],
    ["0", undefined],
  ])("a cool-down refusal %j keeps the found user", async (message, shown) => {
    const { c } = await withFound();
    const refusal = new ApiClientError({ code: 10049, message });
    invite.mockRejectedValue(refusal);
    await c.onInvite();
    // "1500" is shown as 2 seconds. An empty message or "0" gives no seconds, so the controller
    // passes on the refusal itself and its ordinary error text is expected.
    expect(errors).toHaveBeenLastCalledWith(shown ?? errorText(refusal));
    expect([c.foundUser?.userId, c.nicknameField.text]).toEqual([77, "Omar"]);
  });
});
