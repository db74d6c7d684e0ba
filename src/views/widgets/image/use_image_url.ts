/*
 * Turns a classified image source into a URL for an image element, as a small state of resolving,
 * ready or error. `immediate` answers during render when nothing has to be awaited. Otherwise the
 * effect resolves the source, through lazily imported code for files and disk-cached pictures, and
 * stores the result. Its cleanup cancels late answers and revokes the blob URL it owns.
 */
import { useEffect, useState } from "react";
import { RetryingLoad } from "@/utils/retrying_load";
import type { ImageSourceKind } from "@/views/widgets/image/image_source";
import { assetUrlNow, loadAssetUrl } from "@/views/widgets/image/start_up_assets";

// The first screen shows no network or device picture: each kind's code loads with the first.
const kDiskCache = new RetryingLoad(() => import("@/views/widgets/image/disk_image_cache"));
const kLocalFiles = new RetryingLoad(() => import("@/platform/device/local_file"));

export type UrlState =
  { status: "resolving" } | { status: "ready"; url: string } | { status: "error" };

function immediate(source: ImageSourceKind, useDiskCache: boolean): UrlState | undefined {
  switch (source.kind) {
    case "network":
      return useDiskCache ? undefined : { status: "ready", url: source.url };
    case "asset": {
      const url = assetUrlNow(source.name);
      // Undefined means no answer yet, so the effect asks `loadAssetUrl`; another falsy result is
      // a final error.
      if (url === undefined) return undefined;
      return url ? { status: "ready", url } : { status: "error" };
    }
    case "empty":
      return { status: "error" };
    default:
      return undefined;
  }
}

/** The URL the browser loads for a source; blob URLs made here are revoked when no longer shown. */
export function useImageUrl(source: ImageSourceKind, useDiskCache: boolean): UrlState {
  const sync = immediate(source, useDiskCache);
  const [state, setState] = useState<UrlState>({ status: "resolving" });

  // Reruns when `source` changes identity, so callers must pass a stable object, as `WrapperImage`
  // does with `useMemo`. A fresh object per render would loop, since the effect sets state.
  useEffect(() => {
    if (immediate(source, useDiskCache)) return;
    let cancelled = false;
    let blobUrl: string | undefined;
    const keep = (url: string, isBlob: boolean) => {
      if (isBlob) blobUrl = url;
      if (cancelled) {
        // The cleanup ran before this blob URL existed, so it has to be released here or it would
        // leak.
        if (isBlob) URL.revokeObjectURL(url);
        return;
      }
      setState({ status: "ready", url });
    };
    const failed = () => {
      if (!cancelled) setState({ status: "error" });
    };
    setState({ status: "resolving" });
    if (source.kind === "bytes") {
      keep(URL.createObjectURL(new Blob([source.bytes as Uint8Array<ArrayBuffer>])), true);
    } else if (source.kind === "network") {
      kDiskCache
        .get()
        .then(({ DiskImageCache }) => DiskImageCache.load(source.url))
        .then((blob) => keep(URL.createObjectURL(blob), true), failed);
    } else if (source.kind === "file") {
      kLocalFiles
        .get()
        .then(({ loadLocalFileUrl }) => loadLocalFileUrl(source.path))
        .then((r) => keep(r.url, r.isBlob), failed);
    } else if (source.kind === "asset") {
      loadAssetUrl(source.name).then((url) => (url ? keep(url, false) : failed()), failed);
    }
    return () => {
      cancelled = true;
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [source, useDiskCache]);

  return sync ?? state;
}
