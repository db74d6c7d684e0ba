import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

export interface LiveMusicCoverProps {
  /** The song's id in the device's music library; none for a song without one. */
  audioId?: number;
  size: number;
}

/**
 * The cover of a local song. The music library stand-in has no artwork, so every song shows the
 * note box.
 */
export function LiveMusicCover({ size }: LiveMusicCoverProps) {
  return (
    <div
      data-music-cover=""
      style={{
        width: du(size),
        height: du(size),
        flex: "none",
        borderRadius: du(8),
        background: argb(0xff3d2d1e),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(24), height: du(24) }}>
        <path
          d="M9 17.5V5.5l10-2v12"
          stroke="rgba(255,255,255,.6)"
          strokeWidth="1.8"
          fill="none"
          strokeLinejoin="round"
        />
        <circle cx="6.8" cy="17.5" r="2.3" fill="rgba(255,255,255,.6)" />
        <circle cx="16.8" cy="15.5" r="2.3" fill="rgba(255,255,255,.6)" />
      </svg>
    </div>
  );
}
