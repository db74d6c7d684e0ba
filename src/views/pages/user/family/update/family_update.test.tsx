/*
 * Tests editing the own family, first through the controller alone and then through the rendered
 * page. The network calls for updating and uploading are replaced, while the service's own update
 * method still runs between the controller and them. What the controller announces to the rest of
 * the app is collected in an array, so a test can compare the family sent with the family told.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyApis } from "@/apis/family_apis";
import { FileApis } from "@/apis/file_apis";
import { LocalFile } from "@/models/device/local_file";
import { FamilyInfo } from "@/models/family/family_info";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import type { FamilyService } from "@/services/family/family_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { familyPageServices } from "@/views/pages/user/family/family_test_support";
import { FamilyUpdateController } from "@/views/pages/user/family/update/family_update_controller";
import { FamilyUpdatePage } from "@/views/pages/user/family/update/family_update_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

const kStored = "https://cdn.example/families/7.png";
let familyService: FamilyService;
/**
 * The spy on the update request; its arguments are the family id, the name, the picture URL and
 * the introduction.
 */
let update: ReturnType<typeof vi.spyOn>;
let told: (FamilyInfo | undefined)[];
/**
 * One object serves all the controller tests, so its call count has to be cleared before each of
 * them.
 */
const router = { pop: vi.fn(() => true) };

/**
 * Fields passed in override the defaults, because they are spread last.
 */
const family = (json: Record<string, unknown> = {}) =>
  FamilyInfo.fromJson({
    unionId: 7,
    ownerId: 1,
    unionName: "Stars",
    introduction: "We sing",
    imgUrl: kStored,
    level: 3,
    ...json,
  });

// The service has to exist before it can be spied on, and `told` gets a fresh array so that no
// announcement carries over from an earlier test.
beforeEach(() => {
  installFakeImage();
  ({ familyService } = familyPageServices());
  update = vi.spyOn(FamilyApis, "updateFamily").mockResolvedValue(undefined);
  vi.spyOn(FileApis, "uploadFile").mockResolvedValue("https://cdn.example/new.png");
  told = [];
  // Replaces the announcement, so the call is recorded and no listener hears of it.
  vi.spyOn(familyService, "onCurrentFamilyInfoChanged").mockImplementation((f) => {
    told.push(f);
  });
  router.pop.mockClear();
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

/**
 * Returns a controller that has already loaded the given family. The answer is set before the
 * load, and the router comes in through the constructor, so nothing has to be registered for it.
 */
async function loaded(own: FamilyInfo | undefined) {
  vi.spyOn(familyService, "onGetSelfFamily").mockResolvedValue(own);
  const c = new FamilyUpdateController(() => router as unknown as AppRouter);
  await c.getSelfFamilyInfo();
  return c;
}

describe("FamilyUpdateController", () => {
  it("fills name and introduction from the own family; none leaves them empty", async () => {
    const c = await loaded(family());
    expect([c.unionName, c.introduction, c.picture, c.canSubmit]).toEqual([
      "Stars",
      "We sing",
      kStored,
      true,
    ]);
    // Setting the answer again on the same method replaces the first one, so this second
    // controller loads no family.
    const none = await loaded(undefined);
    expect([none.familyInfo, none.unionName, none.introduction]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // What was done to the picture, the URL sent (none: the key is left out) and the one told.
  it.each<[string, (c: FamilyUpdateController) => void, string | undefined, string]>([
    ["left alone", () => {}, undefined, kStored],
    // The server keeps its picture when none is sent, so the family told keeps it too.
    ["removed, none picked", (c) => c.onRemoveImgFile(), undefined, kStored],
    [
      "removed, a new one picked",
      (c) => {
        // Removing comes first because it also clears a picked file; in the other order the new
        // picture would be lost and none would be uploaded.
        c.onRemoveImgFile();
        c.onChangeImgFile([new LocalFile("/tmp/pick/IMG_2.png")]);
      },
      "https://cdn.example/new.png",
      "https://cdn.example/new.png",
    ],
  ])("picture %s", async (_name, act, sent, shown) => {
    const c = await loaded(family());
    // This is the table's function, which hides the `act` imported from the testing library inside
    // this callback.
    act(c);
    c.onChangeUnionName("Moon");
    await c.onSubmit();
    // `sent` is undefined in the first two cases, since no file was picked and nothing was
    // uploaded.
    expect(update).toHaveBeenCalledWith(7, "Moon", sent, "We sing");
    expect(told).toHaveLength(1);
    // The level was not edited, so finding 3 here shows that the untouched fields are carried over
    // into the family told.
    expect(told[0]).toMatchObject({ unionId: 7, unionName: "Moon", imgUrl: shown, level: 3 });
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});

describe("FamilyUpdatePage", () => {
  // Sets the answer before rendering, because the page asks for the family by itself. The router
  // is both registered and provided through the context, and the `afterEach` below takes the
  // registration away again.
  function open(own: FamilyInfo | undefined) {
    vi.spyOn(familyService, "onGetSelfFamily").mockResolvedValue(own);
    const appRouter = new AppRouter(false);
    AppLocator.registerSingleton(AppRouter, appRouter);
    return render(
      themed(
        <AppRouterContext.Provider value={appRouter}>
          <FamilyUpdatePage />
        </AppRouterContext.Provider>,
      ),
    );
  }

  afterEach(() => AppLocator.unregister(AppRouter));

  it("shows only its title to a user without a family", async () => {
    const { container } = open(undefined);
    // Waits until the page has asked, then takes the very promise the page received. Checking for
    // a missing form any earlier would pass merely because nothing had loaded yet.
    const answer = await vi.waitFor(() => {
      const result = vi.mocked(familyService.onGetSelfFamily).mock.results[0];
      if (!result) throw new Error("not asked yet");
      return result.value as Promise<unknown>;
    });
    // The page awaited the same answer first, so it has taken it by now.
    await act(() => answer);
    expect(screen.getByText("Update")).toBeInTheDocument();
    expect(container.querySelector("[data-family-form]")).toBeNull();
  });

  it("keeps a stored name of 25 characters and sends one typed in full", async () => {
    const long = "A".repeat(25);
    const { container } = open(family({ unionName: long }));
    // The form appears once the family has loaded, so the input has to be waited for.
    const input = await vi.waitFor(() => {
      const el = container.querySelector<HTMLInputElement>("[data-family-form-name] input");
      if (!el) throw new Error("no form yet");
      return el;
    });
    expect(input.value).toBe(long);
    // Another 25 characters but a different letter, so the value sent can be told from the stored
    // one. Neither the input nor the request may shorten it.
    const typed = "B".repeat(25);
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(typed);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    // The picture was left alone, so its argument is undefined, and the introduction goes out as
    // loaded.
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(7, typed, undefined, "We sing"));
  });
});
