/*
 * Renders the input widgets into a DOM and drives them with change, click and key events, then
 * checks the DOM and the TextEditingController, which must agree after an edit. The length limit
 * and the decimal formatter are also called directly, with an old and a new value, so their caret
 * results can be checked exactly. The form tests reach the field model through a ref or a
 * FormModel and wrap such calls in act(), because they change state outside a React event. Each
 * test builds its own controllers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type Ref, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { themed } from "@/views/theme/theme_test_support";
import { DecimalInputFormatter } from "@/views/widgets/input/decimal_input_formatter";
import { FormModel } from "@/views/widgets/input/form_model";
import { FormScope } from "@/views/widgets/input/form_scope";
import { InputBox } from "@/views/widgets/input/input_box";
import { InputField } from "@/views/widgets/input/input_field";
import {
  InputFromFieldView,
  type TextFormFieldModel,
} from "@/views/widgets/input/input_from_field";
import {
  graphemeLength,
  limitLength,
  TextEditingController,
  textValue,
} from "@/views/widgets/input/text_editing";

/**
 * Throws unless exactly one textbox is on the page, so tests with two fields use getAllByRole
 * instead. A password input has no textbox role, which is why the obscured field is looked up by
 * its tag.
 */
const box = () => screen.getByRole("textbox") as HTMLInputElement | HTMLTextAreaElement;
/**
 * Replaces the whole text in one change event, so an edit is given by its result: sending "given!"
 * over "given" stands for typing one character, and a long string stands for a paste.
 */
const type = (el: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  fireEvent.change(el, { target: { value: text } });
/**
 * Gives undefined when no counter is drawn, so a missing counter cannot pass for an empty one.
 */
const counter = () => document.querySelector("[data-input-counter]")?.textContent;
const eye = () => document.querySelector<HTMLButtonElement>("[data-input-eye]");

/** A form field whose controller is given only after the swap button is tapped. */
function SwapHost({
  field,
  later,
}: {
  field: Ref<TextFormFieldModel>;
  later: TextEditingController;
}) {
  // Starts undefined, so the field first runs on a controller of its own and has to change over
  // while mounted.
  const [controller, setController] = useState<TextEditingController | undefined>();
  return (
    <>
      <InputFromFieldView hintText="Name" fieldRef={field} controller={controller} />
      <button type="button" onClick={() => setController(later)}>
        swap
      </button>
    </>
  );
}

describe("InputField", () => {
  it("hides the text behind the eye when obscureText is given, and has no eye otherwise", () => {
    const controller = new TextEditingController("secret1");
    const { unmount } = render(themed(<InputField controller={controller} obscureText />));
    // This element is kept across the click below: the type must change on the same input, not on
    // a replacement.
    const input = document.querySelector("input") as HTMLInputElement;
    expect(input.type).toBe("password");
    expect(eye()?.dataset.inputEye).toBe("hidden");
    expect(eye()?.dataset.imageSource).toBe("assets/images/default/password_hidden.png");
    fireEvent.click(eye() as HTMLButtonElement);
    expect(input.type).toBe("text");
    expect(eye()?.dataset.inputEye).toBe("shown");
    expect(eye()?.dataset.imageSource).toBe("assets/images/default/password_show.png");
    // The queries here search the whole document, so the first field must be gone before the
    // second render or its eye would still be found.
    unmount();

    render(themed(<InputField controller={new TextEditingController()} maxLines={1} />));
    expect(eye()).toBeNull();
    expect((document.querySelector("input") as HTMLInputElement).type).toBe("text");
  });

  it("counts to 400 and stops there; an emoji or a letter with its marks counts once", () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      themed(<InputField controller={controller} counter maxLength={400} onChanged={onChanged} />),
    );
    expect(counter()).toBe("0/400");
    // Three characters: the family emoji (several code points joined into one), the space, and an
    // Arabic letter carrying two marks. Counting UTF-16 units would give a much larger number.
    type(box(), "👨‍👩‍👧 بِّ");
    expect(counter()).toBe("3/400");
    type(box(), "a".repeat(399));
    expect(counter()).toBe("399/400");
    // A paste keeps what fits; the family emoji is one character and is never cut in half.
    type(box(), `${"a".repeat(399)}👨‍👩‍👧b`);
    // The edit inserts two characters after 399 letters. The emoji brings the count to exactly 400
    // and is kept; the "b" would make 401 and is dropped.
    expect(controller.text).toBe(`${"a".repeat(399)}👨‍👩‍👧`);
    expect(counter()).toBe("400/400");
    // The earlier edits did call the callback, so its record is emptied to judge the refused edit
    // alone.
    onChanged.mockClear();
    // With the text already at 400 nothing of the insertion fits, so limitLength returns the old
    // value and no change is reported.
    type(box(), `${controller.text}x`);
    expect(controller.text).toBe(`${"a".repeat(399)}👨‍👩‍👧`);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("grows from one line without maxLines and keeps to one line with maxLines 1", () => {
    const { unmount } = render(themed(<InputField controller={new TextEditingController()} />));
    expect(box().tagName).toBe("TEXTAREA");
    expect(box().getAttribute("rows")).toBe("1");
    expect(box().hasAttribute("data-grow")).toBe(true);
    // Without textInputAction the multi-line box keeps Enter as a line break; the single-line box
    // below names its own action.
    expect(box().getAttribute("enterkeyhint")).toBe("enter");
    unmount();
    render(
      themed(
        <InputField
          controller={new TextEditingController()}
          maxLines={1}
          keyboardType="number"
          textInputAction="next"
        />,
      ),
    );
    expect(box().tagName).toBe("INPUT");
    expect(box().getAttribute("inputmode")).toBe("numeric");
    expect(box().getAttribute("enterkeyhint")).toBe("next");
  });

  it("draws a red 1-px border and a red cursor while an error shows, and neither after", () => {
    const controller = new TextEditingController();
    // Both renders share one controller, so errorText is the only thing that differs between them.
    const view = (errorText?: string) =>
      themed(<InputField controller={controller} errorText={errorText} />);
    const { rerender } = render(view("Nickname cannot be empty"));
    const frame = document.querySelector<HTMLElement>("[data-input-box]") as HTMLElement;
    // The outline is compared as a sorted list of parts, because the order in which the DOM writes
    // out a shorthand value is not what is tested. The spaces inside rgba() split the colour into
    // four of those parts.
    expect(frame.style.outline.split(" ").sort()).toEqual(
      ["1px", "rgba(245,", "15,", "80,", "1)", "solid"].sort(),
    );
    expect(box().style.caretColor).toBe("rgba(245, 15, 80, 1)");
    expect(document.querySelector("[data-input-error]")?.textContent).toBe(
      "Nickname cannot be empty",
    );
    rerender(view(undefined));
    expect(frame.style.outline).not.toContain("solid");
    expect(box().style.caretColor).toBe("rgba(255, 255, 255, 1)");
    expect(document.querySelector("[data-input-error]")).toBeNull();
  });
});

describe("the length limit", () => {
  it.each([
    ["fits whole", "ab", "abc", 3, "abc", 3],
    ["keeps what fits of a paste in the middle", "ad", "abcd", 3, "abd", 2],
    ["refuses, keeping text and caret, when full", "abc", "abxc", 3, "abc", 3],
    ["takes a mark onto a letter at the limit", "ab", "ab\u0651", 2, "ab\u0651", 3],
    ["never halves an emoji", "a", "a👍🏽", 1, "a", 1],
  ])("%s", (_, before, after, max, text, caret) => {
    // The old caret sits at the end of the old text, so the refusing rows expect that position: 3
    // for "abc", although the new value's caret was at 4.
    const old = textValue(before);
    const next = limitLength(old, textValue(after, after.length), max);
    expect(next.text).toBe(text);
    expect(next.selection.start).toBe(caret);
    expect(graphemeLength(next.text)).toBeLessThanOrEqual(max);
  });
});

describe("DecimalInputFormatter", () => {
  // One to three digits, then optionally a point with at most one digit. The pattern needs a
  // digit, so the empty text in the accepted list has to pass by another way than matching;
  // otherwise a box could not be cleared.
  const formatter = new DecimalInputFormatter(/^\d{1,3}(\.\d{0,1})?$/);
  // The caret stands between the two digits, so a refusal that rebuilt the value with the caret at
  // its end would be noticed.
  const old = { text: "17", selection: { start: 1, end: 1 } };
  it.each(["1", "175", "175.5", ""])("takes %j", (text) => {
    expect(formatter.formatEditUpdate(old, textValue(text)).text).toBe(text);
  });
  it.each([".5", "1755", "175.55", "17a"])(
    "refuses %j and keeps the old text and caret",
    (text) => {
      // toBe compares identity: a refusal must hand back the very same old value, which covers
      // text and caret together.
      expect(formatter.formatEditUpdate(old, textValue(text))).toBe(old);
    },
  );

  it("keeps the box's text and caret when it refuses an edit", () => {
    const controller = new TextEditingController("17");
    render(
      themed(<InputField controller={controller} maxLines={1} inputFormatters={[formatter]} />),
    );
    const input = box() as HTMLInputElement;
    input.setSelectionRange(1, 1);
    // A controller made from "17" has its caret at 2. Setting it to 1, like the element's
    // selection above, gives the refusal a caret position worth preserving.
    controller.value = { text: "17", selection: { start: 1, end: 1 } };
    type(input, "1a7");
    expect(input.value).toBe("17");
    expect(controller.value).toEqual({ text: "17", selection: { start: 1, end: 1 } });
    type(input, "17.5");
    expect(controller.text).toBe("17.5");
  });
});

describe("InputFromField", () => {
  // Trims before comparing, so a text of spaces alone is also reported as missing.
  const required = (v: string) => (v.trim() === "" ? "Required" : undefined);
  const error = () => document.querySelector("[data-input-error]")?.textContent;

  it("takes the controller's text, and keeps value and controller in step both ways", () => {
    const controller = new TextEditingController("Sara");
    const field = createRef<TextFormFieldModel>();
    render(themed(<InputFromFieldView hintText="Name" controller={controller} fieldRef={field} />));
    expect(field.current?.value).toBe("Sara");
    expect(box().value).toBe("Sara");
    type(box(), "Sarah");
    expect(controller.text).toBe("Sarah");
    expect(field.current?.value).toBe("Sarah");
    // Assigning to the controller notifies its listeners outside any React event; act() lets the
    // resulting render finish before the checks.
    act(() => {
      controller.text = "Nour";
    });
    expect(field.current?.value).toBe("Nour");
    expect(box().value).toBe("Nour");
    // The opposite direction: a value set on the model has to reach the controller and, through
    // it, the box.
    act(() => field.current?.didChange("Lina"));
    expect(controller.text).toBe("Lina");
    expect(box().value).toBe("Lina");
  });

  it("shows the validator's text only once the user has changed it, or the form is validated", () => {
    const form = new FormModel();
    render(
      themed(
        <FormScope form={form}>
          <InputFromFieldView hintText="Name" validator={required} maxLines={1} />
          <InputFromFieldView hintText="City" validator={required} maxLines={1} />
        </FormScope>,
      ),
    );
    const [name] = screen.getAllByRole("textbox") as HTMLInputElement[];
    expect(document.querySelector("[data-input-error]")).toBeNull();
    // A valid edit first: it marks the field as touched without an error, so the emptying that
    // follows is what makes the message appear.
    type(name as HTMLInputElement, "a");
    expect(document.querySelector("[data-input-error]")).toBeNull();
    type(name as HTMLInputElement, "");
    // One message only, since the City field is just as empty but has not been touched.
    expect(document.querySelectorAll("[data-input-error]")).toHaveLength(1);
    // Starts as true, so the false expected below can only come from validate().
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(document.querySelectorAll("[data-input-error]")).toHaveLength(2);
  });

  it("reset() puts initialValue (or nothing) back, clears the error and calls onChanged once", () => {
    const form = new FormModel();
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    render(
      themed(
        <FormScope form={form}>
          <InputFromFieldView
            hintText="Name"
            initialValue="Sara"
            validator={required}
            onChanged={onChanged}
            maxLines={1}
          />
        </FormScope>,
      ),
    );
    expect(box().value).toBe("Sara");
    // Emptying the box creates both things reset() must undo: a changed text and a visible error.
    type(box(), "");
    expect(error()).toBe("Required");
    onChanged.mockClear();
    act(() => form.reset());
    expect(box().value).toBe("Sara");
    expect(error()).toBeUndefined();
    // Writing the text back also wakes the controller's listener, which must not add a second call
    // to the one reset() makes itself.
    expect(onChanged).toHaveBeenCalledOnce();
    expect(onChanged).toHaveBeenCalledWith("Sara");
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("resets to the empty text without initialValue, and moves to a controller given later", () => {
    const field = createRef<TextFormFieldModel>();
    const later = new TextEditingController("given");
    render(themed(<SwapHost field={field} later={later} />));
    type(box(), "typed");
    act(() => field.current?.reset());
    expect(box().value).toBe("");
    // The swap replaces the field's own controller, and the new controller's text wins over what
    // the box held.
    fireEvent.click(screen.getByRole("button", { name: "swap" }));
    expect(field.current?.value).toBe("given");
    expect(box().value).toBe("given");
    // Typing after the swap shows that edits now go to the new controller and not to the one it
    // replaced.
    type(box(), "given!");
    expect(later.text).toBe("given!");
  });
});

describe("InputBox.search", () => {
  it("draws the rounded outline of its radius and passes edits and submits through", () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const controller = new TextEditingController();
    render(
      themed(
        InputBox.search(controller, 0x33ffffff, "Search", onChanged, 20, 14, 40, {
          onSubmitted,
        }),
      ),
    );
    const frame = document.querySelector<HTMLElement>("[data-input-box-type]") as HTMLElement;
    expect(frame.hasAttribute("data-outline")).toBe(true);
    expect(box().getAttribute("placeholder")).toBe("Search");
    expect(box().getAttribute("autocorrect")).toBe("off");
    type(box(), "party");
    expect(onChanged).toHaveBeenCalledWith("party");
    // Enter submits the text left by the edit above; the key event itself carries no text.
    fireEvent.keyDown(box(), { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("party");
  });
});
