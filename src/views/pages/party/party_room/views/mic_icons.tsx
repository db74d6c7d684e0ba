/** The seat's microphone, plain or crossed out. */
export function MicIcon({ muted, size }: { muted: boolean; size: string }) {
  // The shapes use a 16 by 16 view box and scale to any CSS length given as size. The red slash
  // comes last because SVG paints in document order, so it lies over the microphone.
  return (
    <svg
      data-mic-icon={muted ? "off" : "on"}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: "block" }}
    >
      <rect x="5.5" y="2" width="5" height="8" rx="2.5" fill="#fff" />
      <path
        d="M3.5 7.5a4.5 4.5 0 0 0 9 0M8 12v2"
        fill="none"
        stroke="#fff"
        strokeWidth="1.3"
        strokeLinecap="round"
      />
      {muted && (
        <path d="M2.5 2.5l11 11" stroke="#ff5a6e" strokeWidth="1.6" strokeLinecap="round" />
      )}
    </svg>
  );
}
