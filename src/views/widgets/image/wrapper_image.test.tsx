/*
 * Runs `WrapperImage` against a fake image loader and checks the element it ends up with for each
 * kind of source: box, `img`, or a span painted by a CSS mask or background. The `data-image`
 * attribute tells the states apart. Most tests render, wait in `settle` for the URL and the load
 * to resolve, then read styles; the cross-fade test drives fake timers instead.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DefaultWrapperImageStyle } from "@/views/widgets/image/default_wrapper_image_style";
import { DiskImageCache } from "@/views/widgets/image/disk_image_cache";
import { FakeImage, installFakeImage } from "@/views/widgets/image/image_test_support";
import { cssUrl, WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Waits on a real 5 ms timer inside `act`, so promise callbacks run and their state updates are
 * rendered before the test goes on. It needs real timers.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

/**
 * Returns the first match in document order, and throws when there is none, so callers need no
 * null check.
 */
function shown(container: HTMLElement): HTMLElement {
  const el = container.querySelector<HTMLElement>("[data-image]");
  if (!el) throw new Error("nothing shown");
  return el;
}

beforeEach(() => installFakeImage());

describe("WrapperImage", () => {
  it("an empty source is the dark box whatever placeholderColor says, with errorView inside", () => {
    const { container } = render(
      <WrapperImage
        source=""
        width={30}
        height={20}
        placeholderColor={0x00000000}
        errorView={<i>err</i>}
      />,
    );
    const box = shown(container);
    expect(box.dataset.image).toBe("empty");
    // The empty branch paints `kImageBoxColor` and ignores the transparent 0x00000000 passed
    // above: 0xff3d2d1e gives alpha 1, 0x3d = 61, 0x2d = 45 and 0x1e = 30.
    expect(box.style.backgroundColor).toBe("rgba(61, 45, 30, 1)");
    expect(box.style.width).toBe("calc(30 * var(--du, 1px))");
    expect(screen.getByText("err")).toBeInTheDocument();
  });

  it("shows an asset, and an unknown scheme as a missing asset", async () => {
    const { container, rerender } = render(
      <WrapperImage source="assets/images/default/search.png" width={20} height={20} />,
    );
    await settle();
    expect(shown(container).tagName).toBe("IMG");
    // Without an `errorView` the failure falls back to a box marked `error`.
    rerender(<WrapperImage source="ftp://host/a.png" width={20} height={20} />);
    await settle();
    expect(container.querySelector("[data-image=error]")).not.toBeNull();
  });

  it("a network image shows the placeholder while loading, then fades the picture in", async () => {
    const { container } = render(
      <WrapperImage source="https://cdn.example/a.png" width={40} height={40} />,
    );
    // Read before `settle`, while the load is still pending. Only network sources get a
    // placeholder; others render an invisible `loading` span.
    expect(shown(container).dataset.image).toBe("placeholder");
    await settle();
    const img = shown(container) as HTMLImageElement;
    // Without the disk cache the source's own URL is handed to the image unchanged.
    expect(img.src).toBe("https://cdn.example/a.png");
    expect(img.style.animation).toContain("qc-image-fade-in 500ms");
  });

  it("an image ready at once is shown without a fade", async () => {
    // Makes the fake report this URL as ready at once, so `load.sync` is set and no animation is
    // added to the style.
    FakeImage.syncUrls.add("https://cdn.example/cached.png");
    const { container } = render(<WrapperImage source="https://cdn.example/cached.png" />);
    await settle();
    expect(shown(container).style.animation).toBe("");
  });

  it("a failed network image shows the error view", async () => {
    const { container } = render(
      <WrapperImage source="https://cdn.example/broken.png" errorView={<b>x</b>} />,
    );
    await settle();
    // On a failed load `errorView` replaces the box, whereas for an empty source it sits inside
    // it.
    expect(container.textContent).toBe("x");
  });

  it("goes through the disk cache only when asked", async () => {
    const load = vi
      .spyOn(DiskImageCache, "load")
      .mockResolvedValue(new Blob(["png"], { type: "image/png" }));
    // The same URL is used for both renders, so `useDiskCache` is the only difference between
    // them.
    const url = "https://cdn.example/album.png";
    const plain = render(<WrapperImage source={url} />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    plain.unmount();
    const cached = render(<WrapperImage source={url} useDiskCache />);
    await settle();
    expect(load).toHaveBeenCalledWith(url);
    await settle();
    // The cached blob is shown through an object URL, so the original address no longer appears in
    // `src`.
    expect((shown(cached.container) as HTMLImageElement).src).toMatch(/^blob:/);
  });

  it("takes size and tint from DefaultWrapperImageStyle unless given its own", async () => {
    const { container } = render(
      <DefaultWrapperImageStyle width={14} height={14} color={0xffffffff}>
        <WrapperImage source="assets/images/default/search.png" />
        <WrapperImage source="assets/images/default/search.png" width={20} />
      </DefaultWrapperImageStyle>,
    );
    await settle();
    // In document order: `a` takes everything from the style, `b` sets its own width. Each
    // property falls back separately, so `b` is 20 wide but still inherits height 14 and the tint.
    const [a, b] = [...container.querySelectorAll<HTMLElement>("[data-image=loaded]")];
    for (const el of [a, b]) {
      // A tinted image is a span whose background is the tint and whose mask is the picture, so
      // the role has to be given explicitly.
      expect(el?.getAttribute("role")).toBe("img");
      expect(el?.style.backgroundColor).toBe("rgba(255, 255, 255, 1)");
      expect(el?.style.height).toBe("calc(14 * var(--du, 1px))");
    }
    expect(a?.style.width).toBe("calc(14 * var(--du, 1px))");
    expect(b?.style.width).toBe("calc(20 * var(--du, 1px))");
  });

  it("shows the error view when a tinted image's host does not allow CORS", async () => {
    const source = "https://no-cors.example/icon.png";
    const { container } = render(
      <>
        <WrapperImage source={source} color={0xffffffff} errorView={<i>failed</i>} />
        <WrapperImage source={source} alt="plain" />
      </>,
    );
    await settle();
    // The mask of a tint is fetched in CORS mode; an untinted image needs no CORS.
    expect(screen.getByText("failed")).toBeInTheDocument();
    // Both images share one URL and only the tint differs. The `img` selector matches just the
    // untinted one, as a tint renders a span.
    expect(container.querySelector("img[data-image=loaded]")?.getAttribute("alt")).toBe("plain");
  });

  // Special characters become a backslash, their hex code and a space: a quote is 22, a backslash
  // 5c, a line feed a. The space ends the escape, so a following hex digit is not read as part of
  // it. The parenthesis needs no escape inside quotes.
  it.each([
    ["https://a.example/a.png", 'url("https://a.example/a.png")'],
    ['https://a.example/x").png', 'url("https://a.example/x\\22 ).png")'],
    ["https://a.example/b\\\n.png", 'url("https://a.example/b\\5c \\a .png")'],
  ])("writes %j into CSS as %s", (url, css) => {
    expect(cssUrl(url)).toBe(css);
  });

  it("repeats decoded bytes over the box", async () => {
    const { container } = render(
      <WrapperImage source={new Uint8Array([137, 80, 78, 71])} width={10} height={10} />,
    );
    await settle();
    const el = shown(container);
    // Bytes without a tint are drawn as a background layer, not as an `img`, because only a layer
    // can repeat.
    expect(el.style.backgroundRepeat).toBe("repeat");
    expect(el.style.backgroundImage).toContain("blob:");
  });

  it("cross-fades to a new source and drops the old one afterwards", async () => {
    // Fake time lets the test step past the fade without waiting; `settle` cannot be used here, as
    // its timer would not fire by itself.
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(<WrapperImage source="https://a.example/1.png" />);
      rerender(<WrapperImage source="https://a.example/2.png" />);
      // The outgoing picture is still mounted, hidden from assistive technology.
      expect(container.querySelectorAll("[aria-hidden=true]")).toHaveLength(1);
      await act(async () => {
        // 600 ms is past the 500 ms of `kImageFadeDuration`, so the old layer must be gone.
        vi.advanceTimersByTime(600);
      });
      expect(container.querySelectorAll("[aria-hidden=true]")).toHaveLength(0);
    } finally {
      // Restored even when an assertion fails, because `settle` would hang on fake timers.
      vi.useRealTimers();
    }
  });
});
