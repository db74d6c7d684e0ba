/*
 * Checks how the profile editor's controller turns a stored profile and a run of edits into one
 * update, or into an error text with nothing sent. `setUp` builds a controller on fakes for the
 * service, router, sheets and loading overlay, and hands back the fakes with two logs, `errors`
 * and `steps`. A case edits through the controller's setters or through the callbacks it gave a
 * fake sheet, then looks at `editInfo` or at what Save called. Expected texts are English, so the
 * cases rely on the English string table being current.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { CityInfo } from "@/models/common/city_info";
import { UserEditType } from "@/models/common/user_edit_type";
import { LocalFile } from "@/models/device/local_file";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { AppRouter } from "@/router/app_router";
import { CityRoute } from "@/router/routes/common_routes";
import type { UserProfileInputRoute } from "@/router/routes/profile_routes";
import {
  kMeasurePattern,
  measureText,
  UserProfileEditController,
} from "@/views/pages/user/user_info/edit/user_profile_edit_controller";
import { DecimalInputFormatter } from "@/views/widgets/input/decimal_input_formatter";
import { textValue } from "@/views/widgets/input/text_editing";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Must stay in step with `kUnchanged`, which is this profile under the update's field names:
 * `nickName` goes out as `name`, `lang` stays `lang`, and the homepage is unpacked from the JSON
 * text in `links`. A value changed in one place alone breaks the Save cases.
 */
const kStored = {
  userId: 7,
  nickName: "Mona",
  avatar: "https://cdn.example/old.png",
  countryCode: "EG",
  countryEmoji: "🇪🇬",
  personalInfo: {
    sex: 0,
    age: 30,
    city: "Giza",
    cityId: 3,
    height: 170,
    weight: 60.5,
    introduction: "hi",
    lang: "English",
    constellation: "leo",
    relationshipStatus: "married",
    links: JSON.stringify({ homepage: "https://me.example" }),
  },
};

/** What Save sends when nothing but `changes` was edited. */
const kUnchanged = {
  name: "Mona",
  age: 30,
  avatar: "https://cdn.example/old.png",
  height: 170,
  weight: 60.5,
  city: "Giza",
  cityId: 3,
  relationshipStatus: "married",
  homepageLink: "https://me.example",
  introduction: "hi",
  lang: "English",
  constellation: "leo",
};

/**
 * `answers.push` is what an opened page returns when it closes, the same for each push; leaving it
 * out acts like going back without a result.
 */
function setUp(
  json: Record<string, unknown> = kStored,
  answers: { push?: unknown; upload?: string | undefined } = {},
) {
  const errors: string[] = [];
  const steps: string[] = [];
  vi.spyOn(Toast, "showError").mockImplementation((text) => {
    errors.push(text);
    return () => {};
  });
  const selfService = {
    // A getter, so each read parses a new profile. The controller reads it once when constructed
    // and again in `setUserCity`; edits to the working copy can't leak into it.
    get selfUserInfo() {
      return SelfUserInfo.fromJson(json);
    },
    uploadAvatar: vi.fn(async (_path: string) => {
      steps.push("upload");
      // `in` rather than `??`, because an explicit `upload: undefined` has to reach the controller
      // as an upload without a URL, while leaving the key out means success.
      return "upload" in answers ? answers.upload : "https://sandbox.example/files/new.png";
    }),
    updateSelfUserInfo: vi.fn(async (_update: object) => {
      steps.push("update");
      return SelfUserInfo.fromJson({});
    }),
    onRefreshSelfInfo: vi.fn(async () => {
      steps.push("refresh");
    }),
  };
  const push = vi.fn(async (_route: unknown) => answers.push);
  const pop = vi.fn(() => {
    steps.push("pop");
    return true;
  });
  // These sheets open nothing. A case takes the confirm callback out of the recorded `show`
  // arguments and calls it as the picker would.
  const choiceSheet = { show: vi.fn(), close: vi.fn() };
  const languageSheet = { show: vi.fn(), close: vi.fn() };
  const loading = {
    show: vi.fn(() => steps.push("show")),
    dismiss: vi.fn(() => steps.push("dismiss")),
  };
  const controller = new UserProfileEditController({
    selfService,
    // The cast is needed because just `push` and `pop` exist here; a controller change that calls
    // another router method fails in these tests until it is added.
    router: () => ({ push, pop }) as unknown as AppRouter,
    choiceSheet,
    languageSheet,
    loading,
  });
  return { controller, selfService, push, pop, choiceSheet, languageSheet, errors, steps };
}

afterEach(() => vi.restoreAllMocks());

describe("Save", () => {
  // Each row gives a label, the edit, and the error Save must show; `undefined` means the update
  // goes out. A nickname of blanks passes because Save compares it with the empty string,
  // untrimmed.
  it.each<[string, (c: UserProfileEditController) => void, string | undefined]>([
    ["an empty nickname", (c) => c.setUserName(""), "Nickname cannot be empty"],
    ["a nickname of blanks", (c) => c.setUserName("   "), undefined],
    ["a height field emptied", (c) => c.setUserHeight(""), "Height cannot be empty"],
    [
      "a height emptied and typed again",
      (c) => {
        // An emptied field leaves `editInfo.height` at 170 and sets `heightText` to "", which is
        // what stops Save. Typing 171 replaces both, so the block lifts.
        c.setUserHeight("");
        c.setUserHeight("171");
      },
      undefined,
    ],
    ["a weight field emptied", (c) => c.setUserManage(""), "Weight cannot be empty"],
    ["nothing changed", () => {}, "Please modify at least one piece of information"],
    [
      "a height retyped to its stored value",
      (c) => c.setUserHeight("170"),
      "Please modify at least one piece of information",
    ],
  ])("with %s", async (_, edit, error) => {
    const { controller, selfService, errors } = setUp();
    edit(controller);
    await controller.onSave();
    if (error === undefined) {
      expect(errors).toEqual([]);
      expect(selfService.updateSelfUserInfo).toHaveBeenCalledOnce();
    } else {
      expect(errors).toEqual([error]);
      expect(selfService.updateSelfUserInfo).not.toHaveBeenCalled();
    }
  });

  it("with only a new picture uploads it, then sends it with every other field unchanged and closes", async () => {
    const { controller, selfService, steps, errors } = setUp();
    controller.onSelectAvatar([new LocalFile("/tmp/pick/me.png")]);
    await controller.onSave();
    expect(selfService.uploadAvatar).toHaveBeenCalledWith("/tmp/pick/me.png");
    expect(selfService.updateSelfUserInfo).toHaveBeenCalledWith({
      ...kUnchanged,
      avatar: "https://sandbox.example/files/new.png",
    });
    // Sex is never sent: the page does not change it.
    expect(selfService.updateSelfUserInfo.mock.calls[0]?.[0]).not.toHaveProperty("sex");
    // The refresh isn't awaited, yet it is logged before "pop": the fake's body runs as soon as it
    // is called. Loading goes last, after the page has closed.
    expect(steps).toEqual(["show", "upload", "update", "refresh", "pop", "dismiss"]);
    expect(errors).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ["no URL", undefined],
    ["a blank URL", "  "],
  ])(
    "stops when the upload gives %s: the page stays with its edits and nothing is sent",
    async (_, upload) => {
      const { controller, selfService, steps, errors } = setUp(kStored, { upload });
      controller.setUserName("Mona Lisa");
      controller.onSelectAvatar([new LocalFile("/tmp/pick/me.png")]);
      await controller.onSave();
      expect(errors).toEqual(["Upload failed"]);
      expect(selfService.updateSelfUserInfo).not.toHaveBeenCalled();
      expect(steps).toEqual(["show", "upload", "dismiss"]);
      expect(controller.editInfo.nickname).toBe("Mona Lisa");
      // The path survives the failed upload, so another Save would try the same picture again.
      expect(controller.avatarPath).toBe("/tmp/pick/me.png");
    },
  );

  it("shows a refused update's text and stays open with the edits", async () => {
    const { controller, selfService, steps, errors } = setUp();
    // The rejection replaces the fake's body for one call, which is why "update" is missing from
    // the expected steps.
    selfService.updateSelfUserInfo.mockRejectedValueOnce(
      new ApiClientError({ code: 10009, message: "nickName must be 1 to 12 characters" }),
    );
    // Without an edit Save would stop at the nothing-changed check and never reach the rejection.
    controller.setUserName("Mona Lisa");
    await controller.onSave();
    expect(errors).toHaveLength(1);
    expect(steps).toEqual(["show", "dismiss"]);
    expect(controller.editInfo.nickname).toBe("Mona Lisa");
  });

  it("ignores a second Save while one runs", async () => {
    const { controller, selfService } = setUp();
    let answer: () => void = () => {};
    selfService.uploadAvatar.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // Save reaches the upload without awaiting anything first, so `answer` already holds the
          // real resolver when `onSave` returns. The second call then gets the promise still held
          // in `saving`.
          answer = () => resolve("https://sandbox.example/files/new.png");
        }),
    );
    controller.onSelectAvatar([new LocalFile("/tmp/pick/me.png")]);
    const first = controller.onSave();
    const second = controller.onSave();
    answer();
    await Promise.all([first, second]);
    expect(selfService.uploadAvatar).toHaveBeenCalledOnce();
    expect(selfService.updateSelfUserInfo).toHaveBeenCalledOnce();
  });
});

describe("the height and weight fields", () => {
  const formatter = new DecimalInputFormatter(kMeasurePattern);
  it.each([
    ["170.5", true],
    ["1", true],
    ["999.9", true],
    ["170.", true],
    ["", true],
    ["1705", false],
    ["170.55", false],
    [".5", false],
    ["-1", false],
    ["1e2", false],
    ["17a", false],
  ])("%j accepted: %s", (text, accepted) => {
    // A refused edit gives back the old value, "17", which no row uses as its new text, so the two
    // outcomes can't be confused. "170." has to pass or no decimal could be typed; the empty text
    // passes although the pattern itself needs a digit.
    const old = textValue("17");
    expect(formatter.formatEditUpdate(old, textValue(text)).text).toBe(accepted ? text : "17");
  });

  it.each([
    [170, "170"],
    [170.5, "170.5"],
    [undefined, ""],
  ])("show %s as %j", (value, text) => {
    expect(measureText(value)).toBe(text);
  });
});

describe("the sheets", () => {
  it.each([
    ["setUserZodiac", "leo", 4, "Leo", "constellation", 1, "taurus"],
    ["setUserZodiac", undefined, undefined, "Aries", "constellation", 1, "taurus"],
    ["setUserZodiac", "ophiuchus", undefined, "Aries", "constellation", 0, "aries"],
    ["setUserLove", "married", 1, "Married", "relationshipStatus", 0, "single"],
    ["setUserLove", undefined, undefined, "Single", "relationshipStatus", 0, "single"],
  ] as const)(
    "%s on %j opens at %j (%s); row %i sets %s to %j",
    (open, stored, index, centred, field, row, key) => {
      const personalInfo = {
        ...kStored.personalInfo,
        constellation: stored,
        relationshipStatus: stored,
      };
      const { controller, choiceSheet } = setUp({ ...kStored, personalInfo });
      controller[open]();
      const [, items, onConfirm, at] = choiceSheet.show.mock.calls[0] ?? [];
      // A key missing from the list, such as "ophiuchus", gives `undefined` and not -1.
      expect(at).toBe(index);
      // No index opens the wheel on its first row.
      expect(items[at ?? 0]).toBe(centred);
      onConfirm(row);
      expect(choiceSheet.close).toHaveBeenCalled();
      // The profile keeps the key, not the text on the wheel: row 1 shows Taurus and stores
      // "taurus".
      expect(controller.editInfo[field]).toBe(key);
    },
  );

  it.each([
    ["English", ["English"]],
    [undefined, []],
    // Stored while the app showed French: the sheet's items are English now.
    ["Anglais,Allemand", []],
    ["Anglais,German", ["German"]],
  ])("languages stored as %j open with %j chosen", (lang, chosen) => {
    // The stored text is split at commas and filtered by the sheet's items: "Anglais,German"
    // becomes two names, and German alone is left.
    const { controller, languageSheet } = setUp({
      ...kStored,
      personalInfo: { ...kStored.personalInfo, lang },
    });
    controller.setUserEn();
    const [, items, onConfirm, selected] = languageSheet.show.mock.calls[0] ?? [];
    expect(items).toEqual([
      "English",
      "Chinese",
      "Japanese",
      "Korean",
      "German",
      "French",
      "Spanish",
    ]);
    expect(selected).toEqual(chosen);
    onConfirm(["English", "German"]);
    expect(languageSheet.close).toHaveBeenCalled();
    expect(controller.editInfo.language).toBe("English,German");
  });
});

describe("the pages it opens", () => {
  it("takes the city's name and id; another city of the same name is a change", async () => {
    const city = CityInfo.fromJson({ cityId: 4, cityName: "Giza", countryCode: "EG" });
    const { controller, push, selfService } = setUp(kStored, { push: city });
    await controller.setUserCity();
    const route = push.mock.calls[0]?.[0];
    expect(route).toBeInstanceOf(CityRoute);
    expect((route as InstanceType<typeof CityRoute>).args.countryCode).toBe("EG");
    // The stored id is 3, so the name stays equal and the id alone differs. Save must count that
    // as a change, or it would end with the nothing-modified warning.
    expect([controller.editInfo.city, controller.editInfo.cityId]).toEqual(["Giza", 4]);
    await controller.onSave();
    expect(selfService.updateSelfUserInfo).toHaveBeenCalledWith({ ...kUnchanged, cityId: 4 });
  });

  it.each<[string, string | undefined, number]>([
    ["25", "25", 25],
    ["2a", "2a", 30],
    ["back", undefined, 30],
  ])("reads the age page's %s", async (_, result, age) => {
    const { controller, push } = setUp(kStored, { push: result });
    await controller.setUserAge();
    const route = push.mock.calls[0]?.[0] as InstanceType<typeof UserProfileInputRoute>;
    expect(route.args.type).toBe(UserEditType.age);
    expect(route.args.text).toBe("30");
    // "2a" keeps 30 because the whole text must be an integer; parsing alone would have read it as
    // 2.
    expect(controller.editInfo.age).toBe(age);
  });

  it("keeps the signature and link as typed; back changes nothing", async () => {
    const { controller, push } = setUp(kStored, { push: " new words " });
    await controller.setUserSign();
    await controller.setUserLink();
    expect(controller.editInfo.introduction).toBe(" new words ");
    expect(controller.editInfo.homepageLink).toBe(" new words ");
    // Overrides the typed answer for one push, so the third page closes as if the user went back.
    push.mockResolvedValueOnce(undefined);
    await controller.setUserSign();
    expect(controller.editInfo.introduction).toBe(" new words ");
  });
});
