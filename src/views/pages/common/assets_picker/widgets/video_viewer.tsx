import { useEffect, useRef, useState } from "react";
import type { LocalFile } from "@/models/device/local_file";
import { loadLocalFileUrl } from "@/platform/device/local_file";

/** A player being opened on a file: ready with its element, or failed; released once. */
export interface FilePlayer {
  /** The player's element, placed (hidden) in the page while it loads. */
  readonly video: HTMLVideoElement;
  readonly ready: Promise<HTMLVideoElement>;
  release(): void;
}

/** Opens a muted, paused player on a local file; ready once its size and length are known. */
export function openFilePlayer(file: LocalFile): FilePlayer {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.preload = "auto";
  let url: string | undefined;
  let isBlob = false;
  let released = false;
  const ready = loadLocalFileUrl(file.path).then(
    (source) =>
      new Promise<HTMLVideoElement>((resolve, reject) => {
        url = source.url;
        isBlob = source.isBlob;
        if (released) {
          if (isBlob) URL.revokeObjectURL(source.url);
          reject(new Error("released"));
          return;
        }
        video.addEventListener("loadedmetadata", () => resolve(video), { once: true });
        video.addEventListener("error", () => reject(new Error("unplayable")), { once: true });
        video.src = source.url;
      }),
  );
  return {
    video,
    ready,
    release() {
      if (released) return;
      released = true;
      video.pause();
      video.removeAttribute("src");
      video.load();
      if (url && isBlob) URL.revokeObjectURL(url);
    },
  };
}

/**
 * The first frame of a video, standing still: it waits for the file, then for its player, and
 * stays empty until both are there (or for good when either fails). The player is released when
 * the view goes, also when it gets ready only afterwards. A later `file` is ignored: another
 * asset gets another viewer through its key.
 */
export function VideoViewer({
  file,
  openPlayer = openFilePlayer,
}: {
  file: Promise<LocalFile | undefined>;
  openPlayer?: (file: LocalFile) => FilePlayer;
}) {
  const [player, setPlayer] = useState<HTMLVideoElement | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const first = useRef(file);

  useEffect(() => {
    let removed = false;
    let opened: FilePlayer | undefined;
    first.current.then(
      (local) => {
        if (removed || !local) return;
        opened = openPlayer(local);
        // Loading in the page: a player outside it may be held back by the browser.
        opened.video.style.visibility = "hidden";
        opened.video.style.position = "absolute";
        box.current?.appendChild(opened.video);
        opened.ready.then(
          (video) => {
            if (!removed) setPlayer(video);
          },
          // A video the player cannot open leaves the view empty.
          () => undefined,
        );
      },
      () => undefined,
    );
    return () => {
      removed = true;
      opened?.release();
      opened?.video.remove();
    };
  }, [openPlayer]);

  useEffect(() => {
    if (!player) return;
    player.setAttribute("data-video-viewer-player", "");
    Object.assign(player.style, {
      width: "100%",
      height: "100%",
      objectFit: "contain",
      visibility: "visible",
      position: "static",
    });
    box.current?.appendChild(player);
    return () => player.remove();
  }, [player]);

  return (
    <div
      ref={box}
      data-video-viewer={player ? "ready" : "empty"}
      style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center" }}
    />
  );
}
