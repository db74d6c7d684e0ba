import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while collapsed. */
  maxLines: number;
  /** Line height as a CSS length; the collapsed block is `maxLines` of it. */
  lineHeight: string;
  expandText: string;
  collapseText: string;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
}

/**
 * A text collapsed to `maxLines` lines whose last line ends in "… " and the expand link;
 * expanded, the whole text followed by the collapse link. A text that fits shows no link.
 */
export function ExpandableText({
  text,
  maxLines,
  lineHeight,
  expandText,
  collapseText,
  style,
  linkStyle,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState(false);
  const block = useRef<HTMLDivElement>(null);
  const tail = useRef<HTMLSpanElement>(null);
  const spacer = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each new text
  useLayoutEffect(() => {
    const el = block.current;
    if (!el || expanded) return;
    const measure = () => {
      // Measured without the link, which takes room on the last line.
      const floats = [tail.current, spacer.current];
      for (const f of floats) if (f) f.style.display = "none";
      const over = el.scrollHeight > el.clientHeight + 1;
      for (const f of floats) if (f) f.style.display = "";
      setCut(over);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [expanded, text]);

  const link = (label: string, next: boolean) => (
    <button
      type="button"
      data-expandable-link={next ? "more" : "less"}
      onClick={() => setExpanded(next)}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        fontWeight: 600,
        color: "inherit",
        cursor: "pointer",
        ...linkStyle,
      }}
    >
      {label}
    </button>
  );

  const text_: CSSProperties = { whiteSpace: "pre-wrap", overflowWrap: "anywhere", lineHeight };
  if (expanded) {
    return (
      <div data-expandable-text="expanded" style={{ ...style, ...text_ }}>
        {text} {link(collapseText, false)}
      </div>
    );
  }
  return (
    // The row flex makes the block's height definite, so the spacer can push the link down to
    // the last line.
    <div data-expandable-text="collapsed" style={{ ...style, display: "flex" }}>
      <div
        ref={block}
        style={{ ...text_, maxHeight: `calc(${maxLines} * ${lineHeight})`, overflow: "hidden" }}
      >
        {cut && (
          <>
            <span
              ref={spacer}
              style={{ float: "inline-end", height: `calc(100% - ${lineHeight})` }}
            />
            <span ref={tail} style={{ float: "inline-end", clear: "both" }}>
              {"… "}
              {link(expandText, true)}
            </span>
          </>
        )}
        {text}
      </div>
    </div>
  );
}
