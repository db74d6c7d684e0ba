/*
 * Renders the pickers and drives them by clicks, checking what they report and in which order. The
 * simple and language pickers run with mocked callbacks, while the bottom sheet runs against a
 * real router whose stack shows whether it has closed. `tap` finds buttons by their accessible
 * name, so the tests depend on the English labels.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TranslationProvider } from "@/i18n/translation_provider";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { AppRouterContext } from "@/router/route_context";
import { themed } from "@/views/theme/theme_test_support";
import { BottomSheetPicker } from "@/views/widgets/picker/bottom_sheet_picker";
import { LanguagePicker } from "@/views/widgets/picker/language_picker";
import { SimplePicker } from "@/views/widgets/picker/simple_picker";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * The query throws when no button or more than one matches, so each tap also proves that its
 * button is there exactly once.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("SimplePicker", () => {
  it("reports the initial index when confirmed unturned, shown semibold; cancel runs onCancel", () => {
    const onSelected = vi.fn();
    const onCancel = vi.fn();
    render(
      themed(
        <SimplePicker
          options={["Aries", "Taurus", "Gemini"]}
          initialIndex={1}
          itemHeight={48}
          title="Select Zodiac"
          onCancel={onCancel}
          onSelected={onSelected}
        />,
      ),
    );
    // Index 1 is Taurus. No scroll event is fired, so the current row stays at the initial one.
    expect(screen.getByText("Taurus").style.fontWeight).toBe("600");
    expect(screen.getByText("Aries").style.fontWeight).toBe("400");
    tap("Confirm");
    expect(onSelected).toHaveBeenCalledWith(1);
    tap("Cancel");
    expect(onCancel).toHaveBeenCalledOnce();
    // The count is still one after the cancel, so cancel reports no selection.
    expect(onSelected).toHaveBeenCalledOnce();
  });
});

describe("LanguagePicker", () => {
  const options = ["English", "العربية", "Français", "Deutsch"];
  const mount = (chosen: string[]) => {
    const onConfirm = vi.fn();
    // Both callbacks write to this one log, which shows their order relative to each other.
    const calls: string[] = [];
    const onCancel = vi.fn(() => calls.push("cancel"));
    // The names are joined at call time because the mock itself keeps only a reference to the live
    // array.
    onConfirm.mockImplementation((list: string[]) => calls.push(`confirm:${list.join(",")}`));
    render(
      themed(
        <LanguagePicker
          options={options}
          chosen={chosen}
          onConfirm={onConfirm}
          onCancel={onCancel}
        />,
      ),
    );
    return { onConfirm, onCancel, calls };
  };
  // Gives the names in grid order, not in the order they were tapped.
  const pressed = () =>
    [...document.querySelectorAll<HTMLElement>("[data-language][aria-pressed=true]")].map(
      (b) => b.dataset.language,
    );

  it("ignores a third name, and tapping a chosen one frees its place", () => {
    const chosen = ["English"];
    mount(chosen);
    tap("Français");
    tap("Deutsch");
    // English and Français fill both places, so the tap on Deutsch is dropped.
    expect(chosen).toEqual(["English", "Français"]);
    expect(pressed()).toEqual(["English", "Français"]);
    tap("English");
    tap("Deutsch");
    // Removing English leaves Français first, and Deutsch is then appended after it.
    expect(chosen).toEqual(["Français", "Deutsch"]);
    expect(pressed()).toEqual(["Français", "Deutsch"]);
  });

  it("stays open with the error toast when confirmed with nothing chosen", () => {
    const showError = vi.spyOn(Toast, "showError").mockReturnValue(() => {});
    const { onConfirm, onCancel } = mount([]);
    tap("Confirm");
    expect(showError).toHaveBeenCalledWith("Select Language");
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("closes, then reports Arabic then English in the order they were chosen", () => {
    const chosen: string[] = [];
    const { calls } = mount(chosen);
    tap("العربية");
    tap("English");
    tap("Confirm");
    // English comes before Arabic in `options`, so this result can only come from the tap order.
    expect(calls).toEqual(["cancel", "confirm:العربية,English"]);
  });

  it("lays out its title and tip left to right", () => {
    mount([]);
    expect(
      screen.getByText("You can select 2 languages").closest("[dir]")?.getAttribute("dir"),
    ).toBe("ltr");
  });
});

describe("BottomSheetPicker", () => {
  it("opens the action sheet over the screen; Cancel, a tap outside and back close it", async () => {
    // The address is reset before the router is created, so one left by an earlier test can't
    // affect it.
    window.history.replaceState(null, "", "/");
    const router = new AppRouter(true, UserStatusType.all);
    const onItem = vi.fn();
    render(
      <TranslationProvider>
        {themed(
          <>
            <AppRouterView router={router} pages={{}} />
            <AppRouterContext.Provider value={router}>
              <BottomSheetPicker
                itemCount={2}
                itemBuilder={(i) => (
                  <button type="button" onClick={() => onItem(i)}>
                    {`choice ${i}`}
                  </button>
                )}
              >
                <span>open sheet</span>
              </BottomSheetPicker>
            </AppRouterContext.Provider>
          </>,
        )}
      </TranslationProvider>,
    );
    // Taken before the first opening; each way of closing must bring the stack back to equal this.
    const before = router.stack;
    // `act` flushes the updates, so the sheet is in the document before the next query.
    const open = () => act(() => fireEvent.click(screen.getByText("open sheet")));

    open();
    expect(document.querySelector("[data-unnamed-sheet]")).not.toBeNull();
    // Choosing an item leaves the sheet open, as the Cancel button is still there to tap
    // afterwards.
    tap("choice 1");
    expect(onItem).toHaveBeenCalledWith(1);
    act(() => tap("Cancel"));
    expect(router.stack).toEqual(before);
    expect(document.querySelector("[data-unnamed-sheet]")).toBeNull();

    open();
    act(() => {
      // The click is sent to the sheet view element itself, not to anything inside it, to act as a
      // tap outside.
      fireEvent.click(document.querySelector("[data-bottom-sheet-view]") as HTMLElement);
    });
    expect(router.stack).toEqual(before);

    open();
    act(() => {
      // True means the router handled the back press itself, here by closing the sheet.
      expect(router.handleSystemBack()).toBe(true);
    });
    expect(router.stack).toEqual(before);
    expect(document.querySelector("[data-unnamed-sheet]")).toBeNull();
  });
});
