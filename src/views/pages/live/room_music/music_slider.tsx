/*
 * Wraps a native range input as a controlled slider. Moves go out through React's handler and the
 * final value through a native listener, while sizes, colours and the filled share are passed on
 * as CSS custom properties.
 */
import "./room_music.css";
import { type CSSProperties, useEffect, useRef } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

export interface MusicSliderProps {
  /**
   * The caller has to feed the value from onChanged back in here, or the thumb does not follow.
   */
  value: number;
  max: number;
  track: number;
  thumb: number;
  overlay: number;
  active: number;
  inactive: number;
  label: string;
  /** Every move of the thumb. */
  onChanged: (value: number) => void;
  /** The thumb was let go. */
  onChangeEnd?: (value: number) => void;
}

/** A horizontal slider; it follows the reading direction. */
export function MusicSlider(props: MusicSliderProps) {
  const ref = useRef<HTMLInputElement>(null);
  const end = useRef(props.onChangeEnd);
  // Renewed on each render, so the listener, added once, calls the latest callback.
  end.current = props.onChangeEnd;
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // "change" fires once the thumb is let go, unlike React's onChange.
    const onCommit = () => end.current?.(Number(input.value));
    input.addEventListener("change", onCommit);
    return () => input.removeEventListener("change", onCommit);
  }, []);
  // The filled share in percent: 30 of 120 gives 25. A max of 0 gives 0 instead of a division by
  // zero.
  const fill = props.max > 0 ? (props.value / props.max) * 100 : 0;
  const style = {
    "--slider-track": du(props.track),
    "--slider-thumb": du(props.thumb),
    "--slider-overlay": du(props.overlay),
    "--slider-active": argb(props.active),
    "--slider-inactive": argb(props.inactive),
    "--slider-fill": `${fill}%`,
  } as CSSProperties;
  return (
    <input
      ref={ref}
      type="range"
      className="qc-music-slider"
      aria-label={props.label}
      min={0}
      max={props.max}
      step="any"
      value={props.value}
      style={style}
      onChange={(e) => props.onChanged(Number(e.currentTarget.value))}
    />
  );
}
