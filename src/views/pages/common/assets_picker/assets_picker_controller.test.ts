/*
 * Runs the picker's controller without any page, on in-memory files and a fake store. One test
 * follows chosen files through the write queue to their local files; the other follows the
 * selection and the preview derived from it.
 */
import { describe, expect, it } from "vitest";
import { LocalFile } from "@/models/device/local_file";
import { MediaKind } from "@/models/device/media_kind";
import { AssetsPickerController } from "@/views/pages/common/assets_picker/assets_picker_controller";

function picker() {
  let writing = 0;
  // A store that fails writes that overlap, as the browser's file store can.
  const keep = async (path: string) => {
    // The first write sees 0 and goes on. A write started before it ends sees 1 and throws, which
    // the controller would turn into an undefined file.
    if (writing++ > 0) throw new Error("overlapping write");
    // Holds the write open for a moment, so that unqueued writes would really overlap.
    await new Promise((r) => setTimeout(r, 5));
    writing--;
    return new LocalFile(`/CACHE/${path}`);
  };
  return new AssetsPickerController({
    selectedAssets: [],
    requestType: MediaKind.video,
    maxAssets: 1,
    keep,
  });
}

const video = (name: string) => new File([new Uint8Array(1)], name, { type: "video/mp4" });

describe("AssetsPickerController", () => {
  it("stays denied until videos are chosen, and keeps every chosen file, one write at a time", async () => {
    const c = picker();
    c.onChosen([]);
    expect(c.access).toBe("denied");
    c.onChosen([video("a.mp4"), video("b c.mp4"), video("d.mp4")]);
    expect(c.access).toBe("granted");
    const files = await Promise.all(c.assets.map((a) => a.file));
    expect(files.map((f) => f?.name)).toEqual(["a.mp4", "b c.mp4", "d.mp4"]);
  });

  it("selects one at a time; a second tap clears; the preview follows", () => {
    const c = picker();
    c.onChosen([video("a.mp4"), video("b.mp4"), video("c.mp4")]);
    const [a, , third] = c.assets;
    expect(c.previewed).toBe(a);
    c.onTap(third?.id ?? "");
    // With `maxAssets` 1 a tap on another asset replaces the selection instead of adding to it.
    expect([c.selected, c.previewed]).toEqual([[third?.id], third]);
    c.onTap(a?.id ?? "");
    expect(c.selected).toEqual([a?.id]);
    c.onTap(a?.id ?? "");
    // With nothing selected the preview falls back to the first asset.
    expect([c.selected, c.previewed]).toEqual([[], a]);
  });
});
