/*
 * Draws a video's time range as a bar and turns pointer and key input into new range ends. The
 * component keeps no range of its own: each render reads start, end and position from the editor
 * and maps them to horizontal offsets, while drags and arrow keys go back through `moveHandle`,
 * which clamps the value and notifies listeners. Nothing here subscribes to the editor, so the
 * parent has to render again for a move to become visible. The divisions by the duration need it
 * above zero.
 */
import { type PointerEvent as ReactPointerEvent, useRef } from "react";
import type { LocalFile } from "@/models/device/local_file";
import type { TrimEditor } from "@/views/pages/common/video_editor/trim_editor";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { VideoImage } from "@/views/widgets/image/video_image";

const kGold = 0xffd79626;
const kFrames = 8;
const kLabels = 8;
const kBarHeight = 60;
const kHandleWidth = 12;

/** Positions of the frames drawn along the bar, in milliseconds: the middle of each slot. */
export function frameTimes(durationMs: number, count = kFrames): number[] {
  // With 80,000 ms and 8 frames a slot is 10,000 ms long, so the times are 5,000, 15,000 and so on
  // up to 75,000. Neither 0 nor the very end is ever requested.
  return Array.from({ length: count }, (_, i) => ((i + 0.5) * durationMs) / count);
}

/** The time line's labels: whole seconds from the start to the end of the video, with "s". */
export function timeLabels(durationMs: number, count = kLabels): string[] {
  // Dividing by `count - 1` puts the first label at 0 and the last at the full duration, so
  // `count` must be at least 2. A 90 s video gives 0s, 13s, 26s, 39s, 51s, 64s, 77s, 90s; a very
  // short one can repeat a label.
  return Array.from(
    { length: count },
    (_, i) => `${Math.round((i * durationMs) / (count - 1) / 1000)}s`,
  );
}

/**
 * The trim bar over the whole video: frames of it, the two handles of the range (dragged, or
 * moved by a second with the arrow keys) and the time line under it. Time runs left to right in
 * both text directions, as in every video player.
 */
export function TrimBar({
  editor,
  file,
  width,
}: {
  editor: TrimEditor;
  file: LocalFile;
  width: number;
}) {
  const barRef = useRef<HTMLDivElement>(null);
  const duration = editor.durationMs;
  // Offsets are in design units, before `du` is applied: a start of 15,000 ms in a 60,000 ms video
  // on a bar 320 wide lies at 80.
  const startX = (editor.startMs / duration) * width;
  const endX = (editor.endMs / duration) * width;
  const positionX = editor.trimPosition * width;

  // Converts a viewport x to a time using the measured box, so the scale applied by `du` cancels
  // out. With the box at 16 and 320 wide, x = 176 gives half the duration. A pointer outside the
  // bar yields a negative or too large time, which `moveHandle` clamps.
  const msAt = (clientX: number): number => {
    const box = barRef.current?.getBoundingClientRect();
    if (!box || box.width === 0) return 0;
    return ((clientX - box.left) / box.width) * duration;
  };

  const handleProps = (handle: "start" | "end") => ({
    role: "slider",
    tabIndex: 0,
    "aria-label": handle,
    "aria-valuemin": 0,
    "aria-valuemax": Math.round(duration / 1000),
    "aria-valuenow": Math.round((handle === "start" ? editor.startMs : editor.endMs) / 1000),
    "data-trim-handle": handle,
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      // Capture keeps move events coming to this handle after the pointer leaves its narrow box,
      // and it doubles as the "is dragging" flag read by the move handler.
      e.currentTarget.setPointerCapture(e.pointerId);
      e.preventDefault();
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      // Plain hovering has no capture and is ignored. The browser drops the capture on release or
      // cancel, so no pointer-up handler is needed.
      if (e.currentTarget.hasPointerCapture(e.pointerId))
        editor.moveHandle(handle, msAt(e.clientX));
    },
    onKeyDown: (e: React.KeyboardEvent) => {
      const at = handle === "start" ? editor.startMs : editor.endMs;
      if (e.key === "ArrowLeft") editor.moveHandle(handle, at - 1000);
      else if (e.key === "ArrowRight") editor.moveHandle(handle, at + 1000);
    },
  });

  // Both handles lie outside the selected range: for x = 80 the start handle covers 68 to 80 and
  // the end handle 80 to 92. `touchAction: "none"` stops the browser from taking a touch drag as a
  // scroll, which would cancel the pointer midway.
  const handleStyle = (x: number, edge: "start" | "end") =>
    ({
      position: "absolute",
      top: 0,
      height: "100%",
      width: du(kHandleWidth),
      left: `calc(${du(x)} - ${edge === "start" ? du(kHandleWidth) : "0px"})`,
      backgroundColor: argb(kGold),
      borderRadius: edge === "start" ? `${du(4)} 0 0 ${du(4)}` : `0 ${du(4)} ${du(4)} 0`,
      touchAction: "none",
      cursor: "ew-resize",
    }) as const;

  return (
    <div dir="ltr" data-trim-bar="" style={{ width: du(width), flex: "none" }}>
      <div ref={barRef} style={{ position: "relative", width: du(width), height: du(kBarHeight) }}>
        <div style={{ display: "flex", width: "100%", height: "100%", overflow: "hidden" }}>
          {frameTimes(duration).map((t) => (
            <div key={t} style={{ flex: "1 1 0", minWidth: 0, height: "100%" }}>
              <FrameImage file={file} timeMs={t} width={width / kFrames} />
            </div>
          ))}
        </div>
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: du(startX),
            width: du(endX - startX),
            borderBlock: `${du(2)} solid ${argb(kGold)}`,
            boxSizing: "border-box",
            pointerEvents: "none",
          }}
        />
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: du(positionX),
            width: du(2),
            backgroundColor: argb(0xffffffff),
            pointerEvents: "none",
          }}
        />
        <div {...handleProps("start")} style={handleStyle(startX, "start")} />
        <div {...handleProps("end")} style={handleStyle(endX, "end")} />
      </div>
      <div
        data-time-line=""
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: du(10),
          fontSize: du(10),
          color: argb(0x99ffffff),
        }}
      >
        {timeLabels(duration).map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat on a short video
          <span key={i}>{label}</span>
        ))}
      </div>
    </div>
  );
}

function FrameImage({ file, timeMs, width }: { file: LocalFile; timeMs: number; width: number }) {
  return (
    <VideoImage video={file.path} timeMs={timeMs} width={width} height={kBarHeight} fit="cover" />
  );
}
