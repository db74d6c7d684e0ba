/*
 * Tests the invitation pages from the share text up to the rendered lists, with real services
 * whose requests are replaced by mocks. Each test starts from a signed-in user with code QC7, no
 * referrer and empty lists, and overrides what it is about before building a controller or
 * rendering. Some tests drive a controller directly, others go through the page components.
 * Success toasts are collected in an array, so silence can be checked as well as speech.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { userInviteEn } from "@/i18n/strings_en_user_family";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { FissionLevelInfo } from "@/models/fission/fission_level_info";
import { FissionUserInfo } from "@/models/fission/fission_user_info";
import { FissionUserListInfo } from "@/models/fission/fission_user_list_info";
import { SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FissionService } from "@/services/fission/fission_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { inviteCodeIn } from "@/utils/invite_code";
import { InvitationDetailController } from "@/views/pages/user/invitation/detail/invitation_detail_controller";
import type { InvitationCardDeps } from "@/views/pages/user/invitation/invitation_card_controller";
import { InvitationController } from "@/views/pages/user/invitation/invitation_controller";
import { InvitationList } from "@/views/pages/user/invitation/invitation_list/invitation_list_page";
import { InvitationInfoPage } from "@/views/pages/user/invitation/invitation_page";
import { InvitationRecordController } from "@/views/pages/user/invitation/invitation_record/invitation_record_controller";
import { InvitationRecord } from "@/views/pages/user/invitation/invitation_record/invitation_record_page";
import { invitationShareText } from "@/views/pages/user/invitation/invitation_share_text";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Set anew before each test, so mocks and collected toasts do not carry over. Within this file,
 * self is the service and hides the global of that name.
 */
let fission: FissionService;
let self: SelfService;
let appConfig: AppConfigService;
let toasts: string[];

/**
 * The given fields are spread after the id, so a test may replace the 7 too.
 */
const selfUser = (fields: Record<string, unknown>) =>
  SelfInfo.create(SelfUserInfo.fromJson({ userId: 7, ...fields }), SelfTokenInfo.fromJson({}));

/**
 * The user id differs from the record id by default, so a mix-up of the two shows: row(5) belongs
 * to user 105, named U105.
 */
const row = (id: number, userId = id + 100) =>
  FissionUserInfo.fromJson({ id, userInfo: { userId, nickName: `U${userId}` }, level: 1 });
/**
 * The rows go back to JSON and are parsed again as part of a list, the way a server answer would
 * be.
 */
const page = (rows: FissionUserInfo[]) =>
  FissionUserListInfo.fromJson({ fissionInfoList: rows.map(FissionUserInfo.toJson) });

beforeEach(() => {
  installFakeImage();
  // Must come before the registrations below, which go through Services.instance.
  AppLocator.registerSingleton(Services, new Services());
  appConfig = new AppConfigService();
  Services.instance.registerService(appConfig);
  self = new SelfService();
  Services.instance.registerService(self);
  fission = new FissionService();
  Services.instance.registerService(fission);
  // The getter itself is mocked, so a test can change the user in the middle by mocking it again.
  vi.spyOn(self, "selfInfo", "get").mockReturnValue(
    selfUser({ nickName: "Mona", shareCode: "QC7" }),
  );
  // Quiet defaults for the three requests, so that no test reaches the network and each sets up
  // just the answer it needs.
  vi.spyOn(fission, "onGetMyHigher").mockResolvedValue(undefined);
  vi.spyOn(fission, "onGetFissionLevelList").mockResolvedValue([]);
  vi.spyOn(fission, "onGetFissionUsers").mockResolvedValue(page([]));
  toasts = [];
  vi.spyOn(Toast, "showSuccess").mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
});

afterEach(async () => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
  // The translation table is shared by all tests, so the texts that one of them overrides are
  // cleared here.
  await LocaleSettings.overrideTranslationsFromMap({}, AppLocale.en);
});

/** The home page's code card over its own controller, as the page builds it. */
const card = (deps: Partial<InvitationCardDeps> = {}) => (
  <BaseControllerProvider create={() => new InvitationController(deps)}>
    {InvitationInfoPage.contentCard(InvitationController)}
  </BaseControllerProvider>
);

/**
 * Without an argument the configuration exists but carries no address, which is a different case
 * from having no configuration at all.
 */
const withDownload = (downloadURL?: string) => {
  appConfig.appConfig =
    downloadURL === undefined
      ? AppConfigInfo.fromJson({})
      : AppConfigInfo.fromJson({ commonConfig: { downloadURL } });
};

describe("the share text", () => {
  it("is the three lines, with the code last, right after ~/ and a blank", () => {
    const text = invitationShareText("Mona", userInviteEn, "https://dl.example/app?a=1", "QC7");
    expect(text).toBe("Mona Invite \n Download:https://dl.example/app?a=1 \n Bind: ~/ QC7");
    // Reads the code back out of the finished text, so the writing and the reading side are held
    // to the same format.
    expect(inviteCodeIn(text)).toBe("QC7");
    // The pattern takes everything from the marker to the end of the line, so anything added after
    // the code would fail here.
    expect(/~\/ (.+)/.exec(text)?.[1]).toBe("QC7");
  });

  it.each([
    ["no cached configuration", () => (appConfig.appConfig = undefined)],
    ["a configuration without a download address", () => withDownload()],
  ])("with %s, the colon runs straight into the next line", (_name, set) => {
    // Both arrangements end in an empty address, so the line keeps its label and colon with
    // nothing behind them.
    set();
    const text = new InvitationController().getShareText();
    expect(text).toBe("Mona Invite \n Download: \n Bind: ~/ QC7");
  });

  it("follows the server's texts and the name of the moment, with the code read once", async () => {
    withDownload("https://dl.example/app");
    // Built before the texts and the user change. The constructor has read QC7 by then, while name
    // and texts are looked up when the share text is made, so the result mixes the new name with
    // the old code.
    const c = new InvitationController();
    await LocaleSettings.overrideTranslationsFromMap(
      { user: { invite: { invitesTitle: "Join me", invitesTitleBind: "Code" } } },
      AppLocale.en,
    );
    vi.spyOn(self, "selfInfo", "get").mockReturnValue(
      selfUser({ nickName: "Mona B", shareCode: "QC8" }),
    );
    expect(c.getShareText()).toBe(
      "Mona B Join me \n Download:https://dl.example/app \n Code: ~/ QC7",
    );
  });

  it("a download address that is not a URL shares nothing and says nothing", async () => {
    withDownload("not a url");
    const share = vi.fn(async (_text: string) => {});
    // The text is built before the share function is called and within the same try, so the
    // rejected address ends in the log and the sheet is never asked for.
    await new InvitationController({ share }).onShare();
    expect(share).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it("a page without a signed-in user cannot be built", () => {
    // The constructor reads the user's code at once, so the missing login shows there and not at
    // the first tap.
    vi.spyOn(self, "selfInfo", "get").mockReturnValue(undefined);
    expect(() => new InvitationController()).toThrow(
      expect.objectContaining({ code: ErrorCodeType.notLoginError }),
    );
  });
});

describe("the code card", () => {
  it.each([
    ["a referrer", { userInfo: { userId: 3, nickName: "Omar", sex: 0 } }, "People I've bound:Omar"],
    ["none", undefined, "Not Bound"],
  ])("with %s", async (_name, higher, text) => {
    // The && passes undefined through for the case without a referrer.
    vi.spyOn(fission, "onGetMyHigher").mockResolvedValue(
      higher && FissionUserInfo.fromJson(higher),
    );
    const { container } = render(themed(card()));
    // Taken before the answer arrives: the same element has to change its text in place, from the
    // unbound wording to the name.
    const line = container.querySelector("[data-invitation-higher]");
    await waitFor(() => expect(line?.textContent).toBe(text));
    // 7 is the signed-in user's id, not the referrer's.
    expect(fission.onGetMyHigher).toHaveBeenCalledWith(7);
    expect(line?.querySelector("[data-avatar]") !== null).toBe(higher !== undefined);
  });

  it("a failed or dismissed share is silent, and Share can be tapped again", async () => {
    withDownload("https://dl.example/app");
    // A dismissed sheet arrives as a rejected promise, just like a real failure, and the
    // controller treats both alike.
    const share = vi.fn(async (_text: string) => {
      throw new Error("Share canceled");
    });
    render(themed(card({ share })));
    const button = screen.getByRole("button", { name: "Share" });
    fireEvent.click(button);
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The second tap waits for an enabled button, since a tap on a disabled one would be lost and
    // the count would stay at 1.
    await waitFor(() => expect(screen.getByRole("button", { name: "Share" })).toBeEnabled());
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    // The code has to close the text, with nothing after it.
    expect(share.mock.calls[0]?.[0]).toMatch(/: ~\/ QC7$/);
    expect(toasts).toEqual([]);
  });

  it.each([
    ["an empty code still copies and says so", "", true, ["Copy successful"]],
    ["a refused clipboard says nothing", "QC7", false, []],
  ])("%s", async (_name, code, takes, said) => {
    // Has to precede the construction below, where the code is read.
    vi.spyOn(self, "selfInfo", "get").mockReturnValue(selfUser({ shareCode: code }));
    const copy = vi.fn(async (_text: string) => {
      if (!takes) throw new Error("denied");
    });
    await new InvitationController({ copy }).onCopied();
    // The clipboard is asked in both cases, even with an empty code; the toast depends solely on
    // whether the write succeeded.
    expect(copy).toHaveBeenCalledWith(code);
    expect(toasts).toEqual(said);
  });
});

describe("the level table", () => {
  it("sums the team, sizes its box to the rows and opens a level", async () => {
    // The second level leaves out its contribution, so parsing has to cope with a missing number.
    vi.spyOn(fission, "onGetFissionLevelList").mockResolvedValue([
      FissionLevelInfo.fromJson({ level: 1, userCount: 3, talkContribution: 40 }),
      FissionLevelInfo.fromJson({ level: 2, userCount: 5 }),
    ]);
    const open = vi.fn();
    const { container } = render(themed(<InvitationList onOpenDetail={open} />));
    // 3 members on level 1 and 5 on level 2 make 8.
    await waitFor(() =>
      expect(container.querySelector("[data-invitation-team]")?.textContent).toBe("Team Members 8"),
    );
    const box = container.querySelector<HTMLElement>("[data-invitation-level-box]");
    // The header and two data rows of 45 each make 135, and the two dividers add 1 each.
    expect(box?.style.height).toBe(du(137));
    expect(container.querySelectorAll("[data-invitation-row=header]")).toHaveLength(1);
    // The cells' texts run together: level 1, 3 members, contribution 40. The button adds nothing,
    // as it holds only a picture.
    expect(container.querySelector("[data-invitation-level='1']")?.textContent).toBe("1340");
    fireEvent.click(container.querySelector("[data-invitation-go='2']") as Element);
    expect(open).toHaveBeenCalledWith(2);
  });

  it("without levels shows only No data available", async () => {
    const { container } = render(themed(<InvitationList onOpenDetail={() => {}} />));
    await waitFor(() => expect(fission.onGetFissionLevelList).toHaveBeenCalledTimes(1));
    expect(await screen.findByText("No data available")).toBeInTheDocument();
    // The total and the header row belong to the non-empty branch, so neither may appear beside
    // the placeholder.
    expect(container.querySelector("[data-invitation-team]")).toBeNull();
    expect(container.querySelector("[data-invitation-row]")).toBeNull();
  });
});

describe("the record list", () => {
  it("pages by the last row's id, never ends, and a pull-down starts again from 0", async () => {
    // Answers are queued in the order of the calls below. The first one goes to the explicit
    // refresh, because building this controller sends no request, unlike the detail controller.
    const asked = vi.mocked(fission.onGetFissionUsers);
    asked.mockResolvedValueOnce(page([row(41), row(40)]));
    asked.mockResolvedValueOnce(page([row(39)]));
    asked.mockResolvedValueOnce(page([]));
    asked.mockResolvedValueOnce(page([]));
    asked.mockResolvedValueOnce(page([row(41)]));
    const c = new InvitationRecordController();
    await c.onRefresh();
    await c.onLoading();
    await c.onLoading();
    expect(c.userList.map((r) => r.id)).toEqual([41, 40, 39]);
    // The empty third answer still counts as a success and not as the end of the list, which is
    // why the next load asks again.
    expect(c.refreshController.loadResult).toBe("success");
    await c.onLoading();
    await c.onRefresh();
    // The cursor follows the last row: 40 after the first page, 39 after the second. Empty pages
    // leave it at 39, and the refresh goes back to 0.
    expect(asked.mock.calls).toEqual([
      [0, { sort: 1 }],
      [40, { sort: 1 }],
      [39, { sort: 1 }],
      [39, { sort: 1 }],
      [0, { sort: 1 }],
    ]);
    // The refresh replaces the rows; had it appended, 41 would stand here twice.
    expect(c.userList.map((r) => r.id)).toEqual([41]);
  });

  it("each tap on Time turns the arrow at once and loads from 0 with the other sort", async () => {
    const asked = vi.mocked(fission.onGetFissionUsers);
    asked.mockResolvedValue(page([row(5)]));
    // Never settles, so the arrow's turn after the first tap cannot come from an answer.
    const pending = new Promise<FissionUserListInfo>(() => {});
    const c = new InvitationRecordController();
    const { container } = render(themed(<InvitationRecord controller={() => c} />));
    const arrow = () => container.querySelector("[data-invitation-sort]");
    // The list starts with the sort on, shown as an upward arrow, and the taps below switch it off
    // and on again.
    await waitFor(() => expect(arrow()?.getAttribute("data-invitation-sort")).toBe("up"));
    asked.mockReturnValueOnce(pending);
    fireEvent.click(arrow() as Element);
    expect(arrow()?.getAttribute("data-invitation-sort")).toBe("down");
    fireEvent.click(arrow() as Element);
    expect(arrow()?.getAttribute("data-invitation-sort")).toBe("up");
    // The first call, made when the list was shown, is cut off. Switching the sort off sends it as
    // undefined, and both taps start from 0 again.
    expect(asked.mock.calls.slice(1)).toEqual([
      [0, { sort: undefined }],
      [0, { sort: 1 }],
    ]);
    // The rows of the first load stay visible while the reloads are still under way.
    const rowEl = container.querySelector("[data-fission-user-id='105']");
    expect(rowEl?.textContent).toContain("U105");
  });

  it("the avatar opens the profile and the chat icon the chat", async () => {
    vi.mocked(fission.onGetFissionUsers).mockResolvedValue(page([row(5)]));
    const push = vi.fn(async (_route: unknown) => undefined);
    // The router has nothing but push, which is all these taps use; the cast gets it past the type
    // check.
    const c = new InvitationRecordController(() => ({ push }) as never);
    const { container } = render(themed(<InvitationRecord controller={() => c} />));
    await waitFor(() => expect(container.querySelector("[data-fission-user-id]")).not.toBeNull());
    // Clicks an element inside the marked span, because the handler belongs to the avatar and a
    // click on the span around it would not reach it.
    fireEvent.click(container.querySelector("[data-invitation-avatar] *") as Element);
    fireEvent.click(container.querySelector("[data-invitation-chat]") as Element);
    // Both routes must carry the user id 105 and not the record id 5. Further arguments are
    // allowed, as the matcher checks just the named ones.
    expect(
      push.mock.calls.map(([r]) => {
        const route = r as { routeName: string; args: unknown };
        return [route.routeName, route.args];
      }),
    ).toEqual([
      ["UserProfileRoute", expect.objectContaining({ userId: 105, hiddenChat: false })],
      [
        "ChatRoute",
        expect.objectContaining({ userId: 105, isSystemMsg: false, isSendGift: false }),
      ],
    ]);
  });
});

describe("the level detail", () => {
  it("asks its level without a sort, and two first-page loads leave one copy", async () => {
    const asked = vi.mocked(fission.onGetFissionUsers);
    asked.mockResolvedValue(page([row(9), row(8)]));
    const c = new InvitationDetailController(3);
    // The constructor has already begun a load, so this refresh is the second one for the first
    // page; act lets the updates settle before the checks.
    await act(async () => {
      await c.onRefresh();
    });
    expect(asked.mock.calls).toEqual([
      [0, { level: 3 }],
      [0, { level: 3 }],
    ]);
    // toEqual treats an undefined property like an absent one, so the keys are compared to make
    // sure that no sort is sent at all.
    expect(Object.keys(asked.mock.calls[0]?.[1] ?? {})).toEqual(["level"]);
    // Both answers hold the same rows, and the later one replaces the earlier instead of adding to
    // it.
    expect(c.userList.map((r) => r.id)).toEqual([9, 8]);
    await c.onLoading();
    // The next page goes on from 8, the id of the last row, and keeps the level.
    expect(asked.mock.calls[2]).toEqual([8, { level: 3 }]);
  });
});
