/*
 * Renders the real profile input page and checks each kind of field from the user's side: what it
 * shows, how much it accepts and what Confirm does. `open` replaces `pop` and the error toast with
 * spies, so a test can see whether the page would have closed or complained. Typing goes through
 * change events on the actual field, which exercises the page, its controller and `EditInput`
 * together.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserEditType } from "@/models/common/user_edit_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { UserProfileInputPage } from "@/views/pages/user/user_profile_input/user_profile_input_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { Toast } from "@/views/widgets/toast/toast";

afterEach(() => vi.restoreAllMocks());

/**
 * The element handles are looked up once after rendering, but `counter` is a function because its
 * text has to be read again after each change. `clear` is null for a field without that button.
 */
function open(type: UserEditType, text?: string) {
  installFakeImage();
  const errors: string[] = [];
  // Collects the messages instead of showing them, and returns an empty function in place of the
  // one a caller might use.
  vi.spyOn(Toast, "showError").mockImplementation((t) => {
    errors.push(t);
    return () => {};
  });
  const router = new AppRouter(false);
  // Stubbed to return true, so Confirm is recorded but nothing is navigated.
  const pop = vi.spyOn(router, "pop").mockReturnValue(true);
  const { container } = render(
    themed(
      <AppRouterContext.Provider value={router}>
        <UserProfileInputPage type={type} text={text} />
      </AppRouterContext.Provider>,
    ),
  );
  const field = container.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    "[data-edit-input] .qc-input",
  );
  if (!field) throw new Error("no field");
  const counter = () => container.querySelector("[data-edit-input-counter]")?.textContent;
  const clear = container.querySelector<HTMLElement>("[data-edit-input-clear]");
  const box = container.querySelector<HTMLElement>("[data-edit-input-box]");
  const confirm = () => fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
  return { field, counter, clear, box, confirm, pop, errors };
}

describe("the profile field page", () => {
  // The tag follows from `maxLines`: only the link sets it to 1 and becomes an INPUT, while the
  // name and the age leave it out and become a TEXTAREA.
  it.each([
    [UserEditType.name, "Nickname", "Please enter your nickname", 12, "TEXTAREA", true],
    [UserEditType.sign, "Signature", "Please enter your signature", 300, "TEXTAREA", false],
    [UserEditType.link, "Personal Link", "Please enter your personal link", 68, "INPUT", true],
    [UserEditType.age, "Age", "Please enter your age", 3, "TEXTAREA", true],
  ])(
    "%s: title, hint, limit, kind of field and clear button",
    (type, title, hint, max, tag, clears) => {
      const { field, counter, clear } = open(type);
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(field.placeholder).toBe(hint);
      expect(field.tagName).toBe(tag);
      expect(counter()).toBe(`0/${max}`);
      expect(clear !== null).toBe(clears);
      // One character too many is cut off rather than refused: 13 typed into the nickname leave
      // 12, and the counter reads 12/12.
      fireEvent.change(field, { target: { value: "x".repeat(max + 1) } });
      expect(field.value).toBe("x".repeat(max));
      expect(counter()).toBe(`${max}/${max}`);
    },
  );

  it("opens a 20-character signature at 20/300 in a 220-high box of 10 lines; Confirm returns it", () => {
    const signature = "a signature of twent";
    const { field, counter, box, confirm, pop } = open(UserEditType.sign, signature);
    expect(field.value).toBe(signature);
    expect(counter()).toBe("20/300");
    expect(Number((field as HTMLTextAreaElement).rows)).toBe(10);
    expect(box?.style.height).toContain("220");
    // Confirm is pressed without any typing, which shows that the controller starts with the same
    // text as the field.
    confirm();
    expect(pop).toHaveBeenCalledWith(signature);
  });

  it("opens the age 25 at 2/3 and refuses a fourth character", () => {
    const { field, counter } = open(UserEditType.age, "25");
    expect(counter()).toBe("2/3");
    // The limit is on length alone, so the letter takes the third place and the added 1 is
    // dropped.
    fireEvent.change(field, { target: { value: "25a" } });
    fireEvent.change(field, { target: { value: "25a1" } });
    expect(field.value).toBe("25a");
    expect(counter()).toBe("3/3");
  });

  it("clears to 0/68, then Confirm asks for data and stays; blanks are confirmed as they are", () => {
    const { field, counter, clear, confirm, pop, errors } = open(
      UserEditType.link,
      "https://me.example",
    );
    fireEvent.click(clear as HTMLElement);
    expect(field.value).toBe("");
    expect(counter()).toBe("0/68");
    confirm();
    expect(errors).toEqual(["Please enter data"]);
    expect(pop).not.toHaveBeenCalled();
    // Two spaces are not the empty string, which is all that `confirm` turns away, so they are
    // returned untrimmed.
    fireEvent.change(field, { target: { value: "  " } });
    confirm();
    expect(pop).toHaveBeenCalledWith("  ");
  });
});
