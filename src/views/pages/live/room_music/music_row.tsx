/*
 * Provides the parts the music sheets are built from: a tappable song row, a check circle and a
 * play arrow. The row fixes the layout of cover, title, artist and length, and leaves what follows
 * to its caller.
 */
import type { ReactNode } from "react";
import { LiveMusicInfo } from "@/models/live/live_music_info";
import { LiveMusicCover } from "@/views/pages/live/room_music/live_music_cover";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

const kWhite60 = "rgba(255,255,255,.6)";

/** One song of the music sheets: cover, title, artist and length, then the row's own end. */
export function MusicRow({
  song,
  artistColor = kWhite60,
  missing,
  end,
  onTap,
}: {
  song: LiveMusicInfo;
  /**
   * Colours the artist alone; the length keeps the default white.
   */
  artistColor?: string;
  missing?: ReactNode;
  /**
   * Sits inside the row's button, so a click on it also reaches onTap unless the event is stopped,
   * and it may not be a button itself.
   */
  end: ReactNode;
  onTap: () => void;
}) {
  // The width leaves out the two side margins of 16 units, 32 in all. The text column needs its
  // minimum width of 0: without it a long title would push the row's end outwards instead of being
  // cut. The length does not shrink, so a long artist name gives way to it.
  return (
    <button
      type="button"
      data-music-row={song.id}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: `calc(100% - ${du(32)})`,
        marginInline: du(16),
        padding: du(10),
        border: "none",
        borderRadius: du(8),
        background: argb(0x803d2d1e),
        textAlign: "start",
        cursor: "pointer",
        color: "#fff",
      }}
    >
      <LiveMusicCover audioId={song.audioId} size={50} />
      <div style={{ flex: "1 1 auto", minWidth: 0, marginInline: du(10) }}>
        <div
          style={{
            fontSize: du(14),
            fontWeight: 400,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {song.title}
        </div>
        <div style={{ marginTop: du(7), fontSize: du(12), display: "flex", gap: du(8) }}>
          <span
            style={{
              color: artistColor,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {song.artist}
          </span>
          <span style={{ color: kWhite60, flex: "none" }}>
            {LiveMusicInfo.displayDuration(song)}
          </span>
        </div>
      </div>
      {missing}
      {end}
    </button>
  );
}

/** A check circle: filled when on. */
export function CheckCircle({
  on,
  size,
  off = kWhite60,
}: {
  on: boolean;
  size: number;
  off?: string;
}) {
  // The shapes scale with size, as the view box stays 24 by 24. The filled circle has radius 10;
  // the ring reaches 9 plus half its 1.8 stroke, 9.9, so both look about equally large.
  return (
    <svg
      viewBox="0 0 24 24"
      data-check={on ? "on" : "off"}
      aria-hidden="true"
      style={{ width: du(size), height: du(size), flex: "none" }}
    >
      {on ? (
        <>
          <circle cx="12" cy="12" r="10" fill={argb(0xffd79626)} />
          <path
            d="M7.5 12.3l3 3 6-6.3"
            stroke="#fff"
            strokeWidth="2"
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" stroke={off} strokeWidth="1.8" fill="none" />
      )}
    </svg>
  );
}

/**
 * Has a fixed size of 30 units. The triangle runs from 5.5 to 18.5 in height, which centres it on
 * 12.
 */
export function PlayArrow() {
  return (
    <svg
      viewBox="0 0 24 24"
      data-playing=""
      aria-hidden="true"
      style={{ width: du(30), height: du(30), flex: "none" }}
    >
      <path d="M8 5.5v13l10.5-6.5z" fill={argb(0xffd79626)} />
    </svg>
  );
}
