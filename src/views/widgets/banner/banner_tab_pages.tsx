import type { CSSProperties, ReactNode } from "react";
import { useScrollAwayHeader } from "@/views/widgets/banner/scroll_away_header";
import { kBareButton, kFill } from "@/views/widgets/base/bare_styles";
import { KeepAliveHost, KeepAliveView } from "@/views/widgets/base/keep_alive_view";
import { kTapTarget } from "@/views/widgets/base/tap_target";

/**
 * The start of the data attributes that mark the pages and the shown list ("data-" or
 * "data-live-"): `<prefix>top-tab-page`, `<prefix>shown-list`, `<prefix>tag-tabs`, `<prefix>tag-tab`.
 */
type Prefix = `data-${string}`;

/**
 * A room list tab's body: the banner, which scrolls away with the list that is shown, above two
 * pages kept alive, the lists by tag (top tab 0) and the followed one (top tab 1).
 */
export function BannerTabPages({
  prefix,
  topTab,
  tagTab,
  banner,
  tagPage,
  followPage,
}: {
  prefix: Prefix;
  topTab: number;
  tagTab: number;
  banner: ReactNode;
  tagPage: ReactNode;
  followPage: ReactNode;
}) {
  const shownList = `${prefix}shown-list`;
  const page = `${prefix}top-tab-page`;
  const { header, body, onScrollCapture } = useScrollAwayHeader([topTab, tagTab], shownList);
  return (
    <div
      ref={body}
      onScrollCapture={onScrollCapture}
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div ref={header} style={{ flex: "none" }}>
        {banner}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
        <KeepAliveHost active={topTab === 0} style={kFill}>
          <KeepAliveView>
            <div
              {...{ [page]: "0" }}
              style={{ ...kFill, display: "flex", flexDirection: "column" }}
            >
              {tagPage}
            </div>
          </KeepAliveView>
        </KeepAliveHost>
        <KeepAliveHost active={topTab === 1} style={kFill}>
          <KeepAliveView>
            <div {...{ [page]: "1", [shownList]: topTab === 1 }} style={kFill}>
              {followPage}
            </div>
          </KeepAliveView>
        </KeepAliveHost>
      </div>
    </div>
  );
}

/** The tag tabs over one list a tag, each kept alive; nothing while there are no tags. */
export function TagTabPages<Tag extends { readonly id: number }>({
  prefix,
  tags,
  version,
  shown,
  selected,
  onSelect,
  stripStyle,
  tabStyle,
  label,
  list,
}: {
  prefix: Prefix;
  tags: readonly Tag[];
  /** A new version builds the tabs and lists again. */
  version: number;
  /** Whether the page of the tags is the one shown. */
  shown: boolean;
  selected: number;
  onSelect: (i: number) => void;
  stripStyle: CSSProperties;
  tabStyle: (selected: boolean) => CSSProperties;
  label: (tag: Tag) => string;
  list: (tag: Tag) => ReactNode;
}) {
  const current = Math.min(selected, Math.max(0, tags.length - 1));
  if (tags.length === 0) return null;
  return (
    <div key={version} style={{ display: "contents" }}>
      <div
        {...{ [`${prefix}tag-tabs`]: "" }}
        style={{
          flex: "none",
          display: "flex",
          overflowX: "auto",
          scrollbarWidth: "none",
          ...stripStyle,
        }}
      >
        {tags.map((tag, i) => (
          <button
            key={tag.id}
            type="button"
            className={kTapTarget}
            {...{ [`${prefix}tag-tab`]: tag.id }}
            data-selected={i === current}
            onClick={() => onSelect(i)}
            style={{ ...kBareButton, flex: "none", ...tabStyle(i === current) }}
          >
            {label(tag)}
          </button>
        ))}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
        {tags.map((tag, i) => (
          <KeepAliveHost key={tag.id} active={i === current} style={kFill}>
            <KeepAliveView>
              <div {...{ [`${prefix}shown-list`]: shown && i === current }} style={kFill}>
                {list(tag)}
              </div>
            </KeepAliveView>
          </KeepAliveHost>
        ))}
      </div>
    </div>
  );
}
