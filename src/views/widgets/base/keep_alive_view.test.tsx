/*
 * Checks a host whose content asked to be kept alive: the content stays in the document once the
 * host turns inactive, and the value it reads through usePageShown turns false. Shown exposes that
 * value as an attribute, and the test flips active between two renders of the same tree.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { usePageShown } from "@/router/page_shown";
import { KeepAliveHost, KeepAliveView } from "@/views/widgets/base/keep_alive_view";

function Shown() {
  // React writes a boolean data attribute as the text "true" or "false", so a false value can
  // still be read back.
  return <span data-shown={usePageShown()} />;
}

const page = (active: boolean) => (
  <KeepAliveHost active={active}>
    <KeepAliveView>
      <Shown />
    </KeepAliveView>
  </KeepAliveHost>
);

describe("KeepAliveHost", () => {
  it("keeps a page that asked for it mounted while away, and says it is not shown", () => {
    const { rerender, container } = render(page(true));
    expect(container.querySelector("[data-shown]")?.getAttribute("data-shown")).toBe("true");
    rerender(page(false));
    expect(
      container.querySelector("[data-keep-alive=kept] [data-shown]")?.getAttribute("data-shown"),
    ).toBe("false");
  });
});
