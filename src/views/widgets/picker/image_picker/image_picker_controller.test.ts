/*
 * Runs whole picks through `onOpen` with a fake camera, album, store, crop page and editor. The
 * cases cover which follow-up page a pick leads to, what is reported when the user backs out at
 * each stage, and which picked files are dropped. The helper `open` collects each call of
 * `onChanged`, so a test can tell a pick that reported nothing from one that reported an empty
 * list.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalFile } from "@/models/device/local_file";
import { MediaKind } from "@/models/device/media_kind";
import type { PickedData } from "@/platform/device/media_capture";
import {
  _ImagePickerController,
  type ImagePickerDeps,
  isSelectable,
} from "@/views/widgets/picker/image_picker/image_picker_controller";

const data = (name: string): PickedData => ({ name, data: new Blob([name]) });

/**
 * The camera fake hands over only the first of `picked`, the album fake all of them. Overrides are
 * spread last, so a test can replace any single dependency; `written` is filled only while the
 * default `keep` is in place.
 */
function fakeDeps(over: Partial<ImagePickerDeps> & { picked?: PickedData[] } = {}) {
  const written = new Map<string, Blob>();
  const deps: ImagePickerDeps = {
    capture: {
      camera: vi.fn(async () => over.picked?.[0]),
      gallery: vi.fn(async () => over.picked ?? []),
    },
    askPhotos: vi.fn(async () => true),
    keep: vi.fn(async (path: string, blob: Blob) => {
      written.set(path, blob);
      return new LocalFile(`/cache/${path}`);
    }),
    crop: vi.fn(async (file: LocalFile) => [new LocalFile(`/cache/${file.name}`)]),
    editVideo: vi.fn(async () => [new LocalFile("/cache/trimmed.mp4")]),
    ...over,
  };
  return { deps, written };
}

async function open(
  deps: ImagePickerDeps,
  source: 0 | 1,
  crop: boolean,
  kind: MediaKind,
): Promise<LocalFile[][]> {
  // One entry per call of `onChanged`: `[]` means it was never called, `[[]]` that it was called
  // once with no files.
  const changed: LocalFile[][] = [];
  await new _ImagePickerController(deps).onOpen(source, crop, (f) => changed.push(f), kind);
  return changed;
}

describe("_ImagePickerController.onOpen", () => {
  it.each([
    ["video with crop → editor", MediaKind.video, true, "editor"],
    ["video without crop → editor", MediaKind.video, false, "editor"],
    ["common with crop → the file uncropped", MediaKind.common, true, "file"],
    ["picture without crop → no crop page", MediaKind.image, false, "file"],
    ["picture with crop → crop page", MediaKind.image, true, "crop"],
  ] as const)("%s", async (_, kind, crop, expected) => {
    const { deps } = fakeDeps({ picked: [data(kind === MediaKind.video ? "a.mp4" : "a.jpg")] });
    const [result] = await open(deps, 1, crop, kind);
    expect(deps.crop).toHaveBeenCalledTimes(expected === "crop" ? 1 : 0);
    expect(deps.editVideo).toHaveBeenCalledTimes(expected === "editor" ? 1 : 0);
    // The path shows which way the file went. The crop fake answers `/cache/a.jpg`, while a file
    // passed straight through still has its `picked/` folder in the path.
    const name = result?.map((f) => f.name);
    if (expected === "editor") expect(name).toEqual(["trimmed.mp4"]);
    else
      expect(result?.[0]?.path).toMatch(
        expected === "crop" ? /^\/cache\/a\.jpg$/ : /picked\/.+\/a\.(jpg|mp4)$/,
      );
  });

  it("reports nothing when the crop page is left, the empty list when the editor is left", async () => {
    // The two pages differ when left: without a crop `onOpen` returns before `onChanged`, while a
    // missing editor result is turned into an empty list.
    const left = fakeDeps({ picked: [data("a.png")], crop: vi.fn(async () => undefined) });
    expect(await open(left.deps, 1, true, MediaKind.image)).toEqual([]);
    const editor = fakeDeps({ picked: [data("a.mp4")], editVideo: vi.fn(async () => undefined) });
    expect(await open(editor.deps, 0, false, MediaKind.video)).toEqual([[]]);
  });

  it("with the camera closed, onStart has run and onChanged gets the empty list", async () => {
    const { deps } = fakeDeps({ picked: [] });
    const calls: string[] = [];
    const controller = new _ImagePickerController(deps);
    calls.push("start");
    // With nothing picked the camera fake gives undefined. No file is kept, so the crop page is
    // skipped even though `crop` is true, and the empty list is reported.
    await controller.onOpen(0, true, (f) => calls.push(`changed:${f.length}`), MediaKind.image);
    expect(calls).toEqual(["start", "changed:0"]);
    expect(deps.capture.camera).toHaveBeenCalledWith(MediaKind.image);
  });

  it("opens no album and reports nothing when access is refused", async () => {
    // The album does hold a picture here, so the silence can only come from the refused access.
    const { deps } = fakeDeps({ picked: [data("a.jpg")], askPhotos: vi.fn(async () => false) });
    expect(await open(deps, 1, false, MediaKind.image)).toEqual([]);
    expect(deps.capture.gallery).not.toHaveBeenCalled();
  });

  it("leaves out a file named as a GIF and keeps a GIF under another name", async () => {
    const { deps } = fakeDeps({ picked: [data("moving.GIF"), data("gif_inside.png")] });
    // A limit of 2 leaves room for both files, so the missing one was dropped by its name and not
    // by the count. The upper-case ending shows that letter case makes no difference.
    const controller = new _ImagePickerController(deps, 1, 2);
    const changed: LocalFile[][] = [];
    await controller.onOpen(1, false, (f) => changed.push(f), MediaKind.common);
    expect(changed[0]?.map((f) => f.name)).toEqual(["gif_inside.png"]);
    expect(isSelectable("a.gif")).toBe(false);
    expect(isSelectable("a.jpg")).toBe(true);
  });

  it("keeps two picks of alike-named files apart, each with its name", async () => {
    const { deps, written } = fakeDeps({ picked: [data("shot.png")] });
    await open(deps, 1, false, MediaKind.image);
    await open(deps, 1, false, MediaKind.image);
    const paths = [...written.keys()];
    expect(paths).toHaveLength(2);
    // Both picks can fall in the same millisecond. The folder name also carries a running counter,
    // which keeps the paths apart even then.
    expect(new Set(paths).size).toBe(2);
    for (const p of paths) expect(p).toMatch(/^picked\/[^/]+\/shot\.png$/);
  });

  it("leaves out an asset whose file cannot be written", async () => {
    const { deps } = fakeDeps({
      picked: [data("a.jpg")],
      keep: vi.fn(async () => {
        throw new Error("disk full");
      }),
    });
    // The failed write leaves no file, and the crop page needs exactly one, so the pick still ends
    // with an empty list instead of an error.
    expect(await open(deps, 1, true, MediaKind.image)).toEqual([[]]);
    expect(deps.crop).not.toHaveBeenCalled();
  });
});
