/*
 * Puts the trimming page together: a controller created for the picked video, a confirm button
 * that starts the export, and a body that appears once the video has loaded. The controller owns
 * the editor, and the editor owns the video element, which the preview merely borrows while
 * mounted. Changes in the editor travel through the controller's `notifyListeners` to the body,
 * which renders the play row and trim bar again from the editor's plain getters. The finished
 * export comes back through the `pop` callback.
 */
import { useEffect, useRef } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LocalFile } from "@/models/device/local_file";
import { useAppRouter, useRouteData } from "@/router/route_context";
import { TrimBar } from "@/views/pages/common/video_editor/trim_bar";
import type { TrimEditor } from "@/views/pages/common/video_editor/trim_editor";
import { formatter } from "@/views/pages/common/video_editor/video_export";
import { VideoTrimController } from "@/views/pages/common/video_editor/video_trim_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

const kGold = 0xffd79626;

/** Trims a picked video to 3–60 s and pops with the one exported MP4. */
export function VideoEditorPage({ video }: { video: LocalFile }) {
  const router = useAppRouter();
  const route = useRouteData();
  return (
    <BaseControllerProvider
      create={() =>
        new VideoTrimController(video, {
          // An export can take a while, and another route may be on top by the time it ends.
          // Comparing ids makes sure the files are handed over only while this page is the top
          // route; otherwise the result is dropped instead of closing some other page.
          pop: (files) => {
            if (router.topRoute?.id === route.id) router.pop(files);
          },
        })
      }
    >
      <VideoEditorView />
    </BaseControllerProvider>
  );
}

/** The page's content over the nearest `VideoTrimController`. */
export function VideoEditorView() {
  const t = useTranslations();
  // Used here just to reach `onExportVideo`; the parts that follow playback read the controller in
  // `EditorBody`.
  const controller = useController(VideoTrimController);
  return (
    <PageFrame
      background={
        <div
          style={{
            position: "absolute",
            inset: 0,
            width: "100vw",
            height: "100vh",
            backgroundColor: argb(0xff000000),
          }}
        />
      }
      appBar={
        <BaseAppBar
          actions={[
            <PrimaryButton
              key="confirm"
              height={30}
              child={t.common.confirm}
              onTap={() => controller.onExportVideo()}
            />,
          ]}
        />
      }
      body={<LoadingBuilder type={VideoTrimController} builder={() => <EditorBody />} />}
    />
  );
}

/**
 * Everything below reads the editor's getters during render, so this component must render again
 * on each controller notification or the position, icon and handles would freeze. The bar's width
 * is the screen width less 32 for the padding of 16 on both sides, for example 343 on a width of
 * 375; change the padding and the 32 together.
 */
function EditorBody() {
  const controller = useControllerState(VideoTrimController);
  const styles = useStyles();
  const editor = controller.editor;
  // The controller has no editor before the first load succeeds, and it clears the field when a
  // load starts.
  if (!editor) return null;
  return (
    <div
      data-video-editor=""
      style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <Preview editor={editor} />
      <div style={{ backgroundColor: argb(0xff000000), flex: "none" }}>
        <PlayRow editor={editor} />
        <div style={{ height: du(0.5), backgroundColor: argb(0x1affffff) }} />
        <div style={{ height: du(16) }} />
        <div style={{ paddingInline: du(16) }}>
          <TrimBar editor={editor} file={controller.video} width={styles.size.width - 32} />
        </div>
        <div style={{ height: du(styles.bottomHeight) }} />
      </div>
    </div>
  );
}

/** The picture only, 16 from every edge, corners rounded by 16. */
function Preview({ editor }: { editor: TrimEditor }) {
  const box = useRef<HTMLDivElement>(null);
  // The player is a DOM element made outside React, so it is attached by hand, and the box must
  // stay free of React children. The cleanup detaches the old player when the editor changes or
  // the page unmounts, which prevents two videos in one box. It does not dispose the editor; that
  // is the controller's job.
  useEffect(() => {
    const player = editor.player;
    player.setAttribute("data-video-preview", "");
    Object.assign(player.style, {
      width: "100%",
      height: "100%",
      objectFit: "contain",
      display: "block",
    });
    box.current?.appendChild(player);
    return () => player.remove();
  }, [editor]);
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0, padding: du(16) }}>
      <div
        ref={box}
        style={{ width: "100%", height: "100%", borderRadius: du(16), overflow: "hidden" }}
      />
    </div>
  );
}

/**
 * The text carries an end margin of 44, the same as the button's width, so that it is centred on
 * the whole row and not on the space beside the button.
 */
function PlayRow({ editor }: { editor: TrimEditor }) {
  const playing = editor.isPlaying;
  // Works in whole seconds, rounding down twice: a video of 90,500 ms counts as 90 s, so a
  // position of 0.5 gives 45 and the text reads 00:45.
  const seconds = Math.trunc(editor.trimPosition * Math.trunc(editor.durationMs / 1000));
  return (
    <div style={{ display: "flex", alignItems: "center", height: du(44) }}>
      <button
        type="button"
        className={kTapTarget}
        aria-label={playing ? "pause" : "play"}
        data-play-toggle={playing ? "pause" : "play"}
        onClick={() => editor.togglePlay()}
        style={{
          width: du(44),
          height: du(44),
          border: "none",
          background: "transparent",
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {playing ? <PauseIcon /> : <PlayIcon />}
      </button>
      <span
        data-position-text=""
        style={{
          flex: "1 1 auto",
          textAlign: "center",
          fontSize: du(12),
          color: argb(kGold),
          marginInlineEnd: du(44),
        }}
      >
        {formatter(seconds * 1000)}
      </span>
    </div>
  );
}

/**
 * Both icons are hidden from assistive technology because the button already carries a "play" or
 * "pause" label.
 */
function PlayIcon() {
  return (
    <svg width={du(24)} height={du(24)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="#fff" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg width={du(24)} height={du(24)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="#fff" />
    </svg>
  );
}
