/*
 * Tests the form inputs that are picked rather than typed: the sex choice, alone and as a form
 * field, and the avatar with the image picker's sheet behind it. The sheet tests swap the device's
 * camera and gallery for stubs in AppLocator and mount a real router, since the sheet opens and
 * closes through it. Callbacks push into one list, so a single comparison checks both their order
 * and that nothing else ran.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TranslationProvider } from "@/i18n/translation_provider";
import { MediaKind } from "@/models/device/media_kind";
import { UserSexType } from "@/models/user/user_sex_type";
import { kMediaCapture, type MediaCapture } from "@/platform/device/media_capture";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { AppRouterContext } from "@/router/route_context";
import { AppLocator } from "@/utils/app_locator";
import { themed } from "@/views/theme/theme_test_support";
import { AvatarFromField } from "@/views/widgets/form/avatar_from_field";
import { SexCheck } from "@/views/widgets/form/sex_check";
import { SexCheckFromField } from "@/views/widgets/form/sex_check_from_field";
import { FormModel } from "@/views/widgets/input/form_model";
import { FormScope } from "@/views/widgets/input/form_scope";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";

/**
 * The halves' pressed states in page order, male first: ["false", "true"] means female is chosen.
 */
const pressed = () =>
  [...document.querySelectorAll("[data-sex]")].map((b) => b.getAttribute("aria-pressed"));

describe("SexCheck", () => {
  it("starts with both halves unchosen and reports every tap, also on the chosen half", () => {
    const onChanged = vi.fn();
    render(
      themed(
        <TranslationProvider>
          <SexCheck onChanged={onChanged} />
        </TranslationProvider>,
      ),
    );
    expect(pressed()).toEqual(["false", "false"]);
    fireEvent.click(screen.getByText("Female"));
    fireEvent.click(screen.getByText("Female"));
    // The second tap on the same half must be reported too; a handler that skips unchanged values
    // would leave one entry.
    expect(onChanged.mock.calls).toEqual([[UserSexType.female], [UserSexType.female]]);
    expect(pressed()).toEqual(["false", "true"]);
  });

  it("as a form field: the error shows once validated, and the value goes to the form first", () => {
    const form = new FormModel();
    const order: string[] = [];
    render(
      themed(
        <TranslationProvider>
          <FormScope form={form}>
            <SexCheckFromField
              sex={UserSexType.male}
              validator={(v) => {
                // Logs the value at each check. It is undefined before the first tap, hence the
                // optional access.
                order.push(`validate:${v?.name}`);
                return v === undefined ? "Choose one" : undefined;
              }}
              onChanged={(v) => order.push(`changed:${v.name}`)}
            />
          </FormScope>
        </TranslationProvider>,
      ),
    );
    // The starting choice shows, but the field holds no value until the user taps.
    expect(pressed()).toEqual(["true", "false"]);
    // The sex passed in is only shown, so validation still sees undefined and gives the error.
    act(() => void form.validate());
    expect(screen.getByText("Choose one")).toBeTruthy();
    fireEvent.click(screen.getByText("Male"));
    // Only the last two entries matter, as the validate call above has already logged its own. The
    // tap must be validated before onChanged runs.
    expect(order.slice(-2)).toEqual(["validate:male", "changed:male"]);
    // Picking validates again by itself, so the error goes without another form.validate().
    expect(document.querySelector("[data-form-error]")).toBeNull();
  });
});

/**
 * Renders a view beside the router's own pages. Both use the same router, so a sheet the view
 * opens through the context is drawn by AppRouterView.
 */
function mountWithRouter(view: React.ReactNode): AppRouter {
  // The address outlives a test, so each mount starts again from the root.
  window.history.replaceState(null, "", "/");
  const router = new AppRouter(true);
  render(
    <TranslationProvider>
      {themed(
        <>
          <AppRouterView router={router} pages={{}} />
          <AppRouterContext.Provider value={router}>{view}</AppRouterContext.Provider>
        </>,
      )}
    </TranslationProvider>,
  );
  return router;
}

describe("the image picker's sheet", () => {
  // Stands for a user who backs out: the camera gives no file and the gallery an empty list.
  const closedCamera: MediaCapture = {
    camera: vi.fn(async () => undefined),
    gallery: vi.fn(async () => []),
  };
  afterEach(() => AppLocator.unregister(kMediaCapture));

  it("closes the sheet, runs onStart, then reports the empty list when the camera is closed", async () => {
    AppLocator.registerSingleton(kMediaCapture, closedCamera);
    const calls: string[] = [];
    // onStart logs the depth of the stack: "start:1" means the sheet had already been popped when
    // the pick began.
    const router = mountWithRouter(
      <ImagePicker
        requestType={MediaKind.image}
        onStart={() => calls.push(`start:${router.stack.length}`)}
        onChanged={(files) => calls.push(`changed:${files.length}`)}
      >
        <span>pick</span>
      </ImagePicker>,
    );
    fireEvent.click(screen.getByText("pick"));
    expect(screen.getByText("From the camera")).toBeTruthy();
    expect(screen.getByText("From photo album")).toBeTruthy();
    fireEvent.click(screen.getByText("From the camera"));
    await waitFor(() => expect(calls).toEqual(["start:1", "changed:0"]));
  });

  it("tells onEnd once the pick is over, also when it ends without onChanged", async () => {
    AppLocator.registerSingleton(kMediaCapture, {
      camera: vi.fn(async () => {
        // The camera fails rather than being closed, so there is no result to report: onChanged
        // stays silent, yet onEnd must still come.
        throw new Error("camera gone");
      }),
      gallery: vi.fn(async () => []),
    });
    const calls: string[] = [];
    mountWithRouter(
      <ImagePicker
        requestType={MediaKind.image}
        crop
        onStart={() => calls.push("start")}
        onChanged={() => calls.push("changed")}
        onEnd={() => calls.push("end")}
      >
        <span>pick</span>
      </ImagePicker>,
    );
    fireEvent.click(screen.getByText("pick"));
    fireEvent.click(screen.getByText("From the camera"));
    // Comparing the whole list also proves that "changed" was never pushed.
    await waitFor(() => expect(calls).toEqual(["start", "end"]));
  });

  it("leaves the avatar as it was after a cancelled pick", async () => {
    AppLocator.registerSingleton(kMediaCapture, closedCamera);
    const onChanged = vi.fn();
    mountWithRouter(<AvatarFromField avatarURL="" onChanged={onChanged} />);
    fireEvent.click(document.querySelector("[data-avatar-check]") as Element);
    fireEvent.click(screen.getByText("From the camera"));
    await waitFor(() => expect(closedCamera.camera).toHaveBeenCalled());
    // Lets the work that follows the camera's answer finish, so that a wrong onChanged would have
    // been called before the next line checks for it.
    await act(async () => {});
    expect(onChanged).not.toHaveBeenCalled();
    expect(document.querySelector("[data-avatar-picked]")).toBeNull();
    // The avatar itself must still be drawn, not merely the picked picture be absent.
    expect(document.querySelector("[data-avatar]")).toBeTruthy();
  });
});
