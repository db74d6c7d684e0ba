import { useVirtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, type RefObject, useImperativeHandle } from "react";
import type { RefreshPhysics } from "@/views/widgets/refresh/refresh_view";
import { designUnitPx } from "@/views/widgets/refresh/use_pull_gesture";

export interface RefreshVirtualListProps {
  /** What the refresh list handed to its `childBuilder`. */
  physics: RefreshPhysics;
  count: number;
  /** The expected height of a row, in design pixels; rows are measured once drawn. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  getItemKey?: (index: number) => Key;
  /** Rows drawn beyond each edge of the visible area. */
  overscan?: number;
  /** Receives what moves the list (an index bar's jumps). */
  handle?: RefObject<VirtualListHandle | null>;
}

export interface VirtualListHandle {
  /** Puts the row at the top of the visible area at once, without animation. */
  jumpToIndex(index: number): void;
}

/**
 * The rows of a refresh list, of which only those near the visible area are in the document, so
 * a list of thousands keeps a small page. The load-more footer follows the last row.
 */
export function RefreshVirtualList({
  physics,
  count,
  estimateSize,
  renderItem,
  getItemKey,
  overscan = 6,
  handle,
}: RefreshVirtualListProps) {
  const unit = designUnitPx();
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    getScrollElement: physics.getScrollElement,
    estimateSize: (index) => estimateSize(index) * unit,
    overscan,
    ...(getItemKey ? { getItemKey } : {}),
  });
  useImperativeHandle(handle, () => ({
    jumpToIndex: (index) => virtualizer.scrollToIndex(index, { align: "start", behavior: "auto" }),
  }));
  return (
    <>
      <div
        data-virtual-list=""
        style={{ position: "relative", flex: "none", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key as Key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            data-list-row=""
            style={{
              position: "absolute",
              top: 0,
              insetInlineStart: 0,
              width: "100%",
              transform: `translateY(${item.start}px)`,
            }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
      {physics.footerLocator}
    </>
  );
}
