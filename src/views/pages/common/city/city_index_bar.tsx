/*
 * Turns the height of a pointer over a column of 27 letters into an index tag and passes it to the
 * caller through onLetter. Press and drag share one mapping function. A ref remembers the tag
 * reported last, so a drag calls back only when the letter changes, while state holds the tag and
 * height that the hint is drawn from. Release clears both, so pressing the same letter again
 * reports it again.
 */
import { type PointerEvent, useRef, useState } from "react";
import { kCityIndexTags } from "@/views/pages/common/city/city_bean";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

/**
 * The letter index along the list's right edge. Touching or dragging over a letter reports it;
 * while the finger is down the letter shows in a 72 × 72 hint beside the index.
 */
export function CityIndexBar({ onLetter }: { onLetter: (tag: string) => void }) {
  const column = useRef<HTMLDivElement>(null);
  const [hint, setHint] = useState<{ tag: string; top: number } | undefined>();
  const last = useRef<string | undefined>(undefined);

  // The pointer's clientY and the box's top are both viewport coordinates, so their difference is
  // the height inside the column. A column without height is ignored, which also avoids dividing
  // by zero.
  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const box = column.current?.getBoundingClientRect();
    if (!box || box.height <= 0) return;
    // Stopping at height - 1 keeps the index below 27. In a box 459 high, y = 100 gives
    // floor(5.88) = 5, "F", and the largest y, 458, gives floor(26.94) = 26, "#"; y = 459 would
    // give 27, past the end.
    const y = Math.min(Math.max(e.clientY - box.top, 0), box.height - 1);
    const tag = kCityIndexTags[Math.floor((y / box.height) * kCityIndexTags.length)] as string;
    // Set before the check for a repeated tag, so the hint follows the finger within one letter
    // too.
    setHint({ tag, top: y });
    if (tag === last.current) return;
    last.current = tag;
    onLetter(tag);
  };
  const release = () => {
    last.current = undefined;
    setHint(undefined);
  };

  return (
    <div
      style={{
        position: "absolute",
        right: 0,
        top: 0,
        bottom: 0,
        display: "flex",
        alignItems: "center",
        zIndex: 1,
      }}
    >
      {hint && (
        <div
          data-city-index-hint={hint.tag}
          style={{
            position: "absolute",
            right: du(36),
            top: `calc(${column.current?.offsetTop ?? 0}px + ${hint.top}px - ${du(36)})`,
            width: du(72),
            height: du(72),
            borderRadius: du(8),
            backgroundColor: argb(withOpacity(0xff000000, 0.6)),
            color: argb(kWhite),
            fontSize: du(32),
            fontWeight: 600,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {hint.tag}
        </div>
      )}
      <div
        ref={column}
        data-city-index=""
        role="toolbar"
        aria-label="index"
        onPointerDown={(e) => {
          // Capture keeps the moves and the release coming to the column after the pointer has
          // left it. The optional call skips this where the element has no such method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch(e);
        }}
        onPointerMove={(e) => {
          if (e.buttons !== 0 || e.pointerType === "touch") {
            // A tag is remembered only between press and release, so a drag that began outside the
            // column does nothing.
            if (last.current !== undefined) touch(e);
          }
        }}
        onPointerUp={release}
        onPointerCancel={release}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: du(28),
          paddingBlock: du(4),
          touchAction: "none",
          userSelect: "none",
          cursor: "pointer",
        }}
      >
        {kCityIndexTags.map((tag) => (
          <span
            key={tag}
            data-city-index-letter={tag}
            style={{
              fontSize: du(11),
              lineHeight: du(17),
              color: argb(withOpacity(kWhite, 0.8)),
            }}
          >
            {tag}
          </span>
        ))}
      </div>
    </div>
  );
}
