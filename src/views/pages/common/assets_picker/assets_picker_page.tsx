/*
 * Shows the videos the user picks in the browser's file chooser as a grid under a preview. One
 * controller, created by the page, holds the state the parts share: chosen files go in through the
 * hidden input, and the grid and preview render from its assets and selection. A tap on a cell
 * goes back to the controller, which changes the selection and with it the preview and the
 * numbered marks. Each asset's file arrives later as a promise, so cells and preview first render
 * without it and fill in once it resolves.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { LocalFile } from "@/models/device/local_file";
import type { MediaKind } from "@/models/device/media_kind";
import type { PickedMedia } from "@/models/device/picked_media";
import { loadLocalFileUrl } from "@/platform/device/local_file";
import {
  AssetsPickerController,
  type PickerAsset,
} from "@/views/pages/common/assets_picker/assets_picker_controller";
import { MyAssetPickerTextDelegate } from "@/views/pages/common/assets_picker/widgets/my_asset_picker_text_delegate";
import { VideoViewer } from "@/views/pages/common/assets_picker/widgets/video_viewer";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { VideoImage } from "@/views/widgets/image/video_image";
import { ActivityIndicator } from "@/views/widgets/loading/activity_indicator";

const kGold = 0xffd79626;
/**
 * The column count and the spacing set both the CSS grid and the computed cell height, and the
 * count also sizes the select mark, so a cell keeps its proportions when they change.
 */
const kColumns = 4;
const kSpacing = 2;

export interface AssetsPickerPageProps {
  selectedAssets: readonly PickedMedia[];
  requestType: MediaKind;
  maxAssets: number;
}

/** The device's videos over a preview of the selected one; left by going back, with no result. */
export function AssetsPickerPage(props: AssetsPickerPageProps) {
  return (
    <BaseControllerProvider create={() => new AssetsPickerController(props)}>
      <PageFrame body={<AssetsPickerBody />} />
    </BaseControllerProvider>
  );
}

function AssetsPickerBody() {
  const controller = useControllerState(AssetsPickerController);
  // Read at every render, so a change of language shows at once.
  const texts = new MyAssetPickerTextDelegate();
  const input = useRef<HTMLInputElement>(null);
  // Kept in the page and not in the controller: closing the overlay only hides it, and access
  // stays "denied" until videos are chosen.
  const [overlayClosed, setOverlayClosed] = useState(false);
  // Browsers open a file chooser from script only in answer to a user's action, so this has to be
  // called directly in a click handler, not after an await.
  const choose = () => input.current?.click();
  const content: ReactNode =
    controller.assets.length === 0 ? (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ActivityIndicator radius={10} />
      </div>
    ) : (
      <PickerHalves />
    );
  return (
    <div
      data-assets-picker=""
      style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column" }}
    >
      {/* The browser's library: the system file chooser (the Android web view opens the gallery). */}
      <input
        ref={input}
        type="file"
        accept="video/*"
        multiple
        data-asset-chooser=""
        style={{ display: "none" }}
        onChange={(e) => {
          // Copied into an array before the input is cleared on the next line, since clearing
          // empties its file list. A missing list counts as an empty choice, which the controller
          // ignores.
          controller.onChosen([...(e.currentTarget.files ?? [])]);
          // An input fires no change event when the same files are picked again; clearing its
          // value makes the next choice count even then.
          e.currentTarget.value = "";
        }}
      />
      <CrossFadeSwitcher
        childKey={controller.assets.length === 0 ? "loading" : "assets"}
        duration={300}
      >
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          {content}
        </div>
      </CrossFadeSwitcher>
      {controller.access === "denied" && !overlayClosed && (
        <PermissionOverlay texts={texts} onChoose={choose} onClose={() => setOverlayClosed(true)} />
      )}
    </div>
  );
}

/**
 * Covers the picker while access is denied. Both text buttons run the same `onChoose`, because a
 * web page reaches the videos only through the file chooser; the cross runs `onClose` instead.
 */
function PermissionOverlay({
  texts,
  onChoose,
  onClose,
}: {
  texts: MyAssetPickerTextDelegate;
  onChoose: () => void;
  onClose: () => void;
}) {
  // Shared by the two text buttons, which spread it first and then add their own colours. `as
  // const` keeps the values as literal types.
  const button = {
    border: "none",
    borderRadius: du(20),
    padding: `${du(10)} ${du(20)}`,
    fontSize: du(14),
    cursor: "pointer",
  } as const;
  return (
    <div
      data-permission-overlay=""
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 3,
        backgroundColor: argb(0xf0101010),
        color: argb(0xffffffff),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(16),
        padding: du(24),
        textAlign: "center",
      }}
    >
      <button
        type="button"
        aria-label="close"
        className={kTapTarget}
        onClick={onClose}
        style={{
          position: "absolute",
          insetBlockStart: du(44),
          insetInlineStart: du(12),
          width: du(44),
          height: du(44),
          background: "transparent",
          border: "none",
          color: "inherit",
          fontSize: du(22),
        }}
      >
        <svg width={du(20)} height={du(20)} viewBox="0 0 20 20" aria-hidden="true">
          <path d="M3 3l14 14M17 3L3 17" stroke="#fff" strokeWidth="2" />
        </svg>
      </button>
      <strong style={{ fontSize: du(18) }}>{texts.unableToAccessAll}</strong>
      <p style={{ margin: 0, fontSize: du(14), lineHeight: 1.5, opacity: 0.8 }}>
        {texts.accessAllTip}
      </p>
      <button
        type="button"
        className={kTapTarget}
        onClick={onChoose}
        style={{ ...button, backgroundColor: argb(kGold), color: argb(0xffffffff) }}
      >
        {texts.goToSystemSettings}
      </button>
      <button
        type="button"
        className={kTapTarget}
        onClick={onChoose}
        style={{ ...button, background: "transparent", color: argb(kGold) }}
      >
        {texts.accessLimitedAssets}
      </button>
    </div>
  );
}

/**
 * Splits the height evenly: both halves grow from a basis of 0 and may shrink below their content,
 * so neither a tall video nor a long grid can push the other out. The preview is keyed by asset id
 * because `VideoViewer` ignores a later `file`; without the key it would keep showing the earlier
 * video.
 */
function PickerHalves() {
  const controller = useControllerState(AssetsPickerController);
  const previewed = controller.previewed;
  return (
    <>
      <div
        data-asset-preview={previewed?.id ?? ""}
        style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}
      >
        {previewed && (
          <CrossFadeSwitcher childKey={previewed.id} duration={500}>
            <VideoViewer key={previewed.id} file={previewed.file} />
          </CrossFadeSwitcher>
        )}
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}>
        <AssetGrid />
      </div>
    </>
  );
}

function AssetGrid() {
  const controller = useControllerState(AssetsPickerController);
  const end = useRef<HTMLDivElement>(null);
  // Watches the thin element after the last row and asks for the next page when it scrolls into
  // view. With 45 assets the grid shows 20, then 40, then 45; after that `onLoadMore` returns
  // without notifying.
  useEffect(() => {
    const target = end.current;
    // Where IntersectionObserver does not exist, as in some test environments, the grid stays at
    // its first page instead of throwing.
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) controller.onLoadMore();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller]);
  const shown = controller.assets.slice(0, controller.loadedCount);
  return (
    <div data-asset-grid="" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${kColumns}, 1fr)`,
          gap: du(kSpacing),
        }}
      >
        {shown.map((asset) => (
          <AssetCell key={asset.id} asset={asset} index={controller.selected.indexOf(asset.id)} />
        ))}
      </div>
      <div ref={end} style={{ height: 1 }} />
    </div>
  );
}

/**
 * Gives undefined until the promise resolves, and keeps giving it if the promise rejects. The
 * effect depends on the promise's identity, so callers must pass the same promise at each render,
 * as `asset.file` is; one created during render would start the wait anew each time.
 */
function usePending<T>(pending: Promise<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let live = true;
    pending.then(
      (v) => live && setValue(v),
      () => undefined,
    );
    return () => {
      // A promise cannot be cancelled, so the flag makes a late result of a removed cell or an
      // earlier promise count for nothing.
      live = false;
    };
  }, [pending]);
  return value;
}

/** The duration of a local video, read from its metadata; undefined until known. */
function useDuration(file: LocalFile | undefined): number | undefined {
  const [ms, setMs] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!file) return;
    let live = true;
    const video = document.createElement("video");
    video.preload = "metadata";
    let url: string | undefined;
    loadLocalFileUrl(file.path).then(
      (source) => {
        // Only blob URLs hold memory until they are revoked, so no other kind is remembered for
        // the cleanup.
        url = source.isBlob ? source.url : undefined;
        // The cleanup ran while the URL was still loading and had nothing to revoke, so a blob URL
        // that arrives now is released here.
        if (!live) {
          if (url) URL.revokeObjectURL(url);
          return;
        }
        // The element reports seconds and the state holds milliseconds: 12.5 becomes 12500.
        const done = () => live && setMs(video.duration * 1000);
        video.addEventListener("loadedmetadata", done, { once: true });
        video.src = source.url;
      },
      () => undefined,
    );
    // Removing the source and calling `load` makes the element drop the media it was reading; then
    // the blob URL can go.
    return () => {
      live = false;
      video.removeAttribute("src");
      video.load();
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return ms;
}

function AssetCell({ asset, index }: { asset: PickerAsset; index: number }) {
  const controller = useController(AssetsPickerController);
  const width = useStyles().size.width;
  const texts = useMemo(() => new MyAssetPickerTextDelegate(), []);
  const file = usePending(asset.file);
  const duration = useDuration(file);
  // Four columns have three gaps between them, so a width of 375 gives (375 - 2 * 3) / 4 = 92.25.
  // The height is set to this to match the column's width and make the cell square.
  const cell = (width - kSpacing * (kColumns - 1)) / kColumns;
  // `index` is the asset's place in the selection, and -1, from `indexOf`, when it is not
  // selected.
  const selected = index >= 0;
  return (
    <button
      type="button"
      data-asset-cell={asset.id}
      aria-pressed={selected}
      aria-label={`${texts.sTypeLabel(asset.kind.name)} ${asset.name}`}
      onClick={() => controller.onTap(asset.id)}
      style={{
        position: "relative",
        height: du(cell),
        padding: 0,
        border: "none",
        background: argb(0xff222222),
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      {file && <VideoImage video={file.path} width={cell} height={cell} fit="cover" />}
      {duration !== undefined && (
        <span
          style={{
            position: "absolute",
            insetInlineStart: du(4),
            insetBlockEnd: du(4),
            fontSize: du(11),
            color: argb(0xffffffff),
            textShadow: "0 0 2px #000",
          }}
        >
          {texts.durationIndicator(duration)}
        </span>
      )}
      <SelectMark index={index} />
    </button>
  );
}

/** The select mark at the cell's top end corner: s = screen width / 4 / 3. */
function SelectMark({ index }: { index: number }) {
  // For a width of 375, s is 31.25 and the circle d about 20.8. The outer box of size s centres
  // the circle, and the margin and border scale with s as well.
  const s = useStyles().size.width / kColumns / 3;
  const selected = index >= 0;
  const d = s / 1.5;
  // Marks count from 1, so the first selected asset, at index 0, shows "1". An unselected one
  // shows an empty ring.
  return (
    <span
      data-select-mark={selected ? String(index + 1) : ""}
      style={{
        position: "absolute",
        insetBlockStart: 0,
        insetInlineEnd: 0,
        width: du(s),
        height: du(s),
        margin: du(s / 4),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          width: du(d),
          height: du(d),
          boxSizing: "border-box",
          padding: du(s / 10),
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: du(d * 0.6),
          color: argb(0xffffffff),
          backgroundColor: selected ? argb(kGold) : "transparent",
          border: selected ? "none" : `${du(s / 25)} solid ${argb(0xb3ffffff)}`,
          transition: "background-color 225ms, border-color 225ms",
        }}
      >
        {selected ? index + 1 : ""}
      </span>
    </span>
  );
}
