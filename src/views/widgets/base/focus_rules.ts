// Which taps keep the focus: text fields take it themselves, other controls leave it where it is,
// and a tap on an empty part of a page takes it away (closing the on-screen keyboard).

const kTextField =
  'input:not([type=button]):not([type=submit]):not([type=checkbox]):not([type=radio]):not([type=range]), textarea, select, [contenteditable=""], [contenteditable=true]';
const kControl =
  "button, a[href], [role=button], [role=tab], [role=switch], label, summary, [data-tappable]";

export type TapTarget = "textField" | "control" | "empty";

export function classifyTapTarget(target: EventTarget | null): TapTarget {
  if (!(target instanceof Element)) return "empty";
  if (target.closest(kTextField)) return "textField";
  if (target.closest(kControl)) return "control";
  return "empty";
}

/** Handles a press anywhere in a page frame. */
export function onFramePress(event: { target: EventTarget | null; preventDefault(): void }): void {
  switch (classifyTapTarget(event.target)) {
    case "control":
      // The control is pressed, but the focus (and the keyboard) stays where it was.
      event.preventDefault();
      return;
    case "empty": {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
      return;
    }
    default:
      return;
  }
}
