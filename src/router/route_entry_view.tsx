import { createElement, memo, type ReactNode, Suspense } from "react";
import type { AppRouter } from "@/router/app_router";
import { PageShownScope } from "@/router/page_shown";
import { PlaceholderPage } from "@/router/placeholder_page";
import { RouteDataContext } from "@/router/route_context";
import type { RouteData } from "@/router/route_data";
import type { RoutePages } from "@/router/route_page";

function pageOf(pages: RoutePages, data: RouteData): ReactNode {
  if (data.unnamedSheet) return data.unnamedSheet.builder();
  if (data.unnamedPage) return data.unnamedPage.builder();
  const page = pages[data.routeName];
  if (!page) return <PlaceholderPage data={data} />;
  const key = (data.args as { key?: string | number } | undefined)?.key;
  return createElement(page, { key, ...(data.args?.toProps() ?? {}) });
}

interface RouteEntryViewProps {
  router: AppRouter;
  pages: RoutePages;
  data: RouteData;
  /** Covered by a page above: kept mounted, not shown. */
  covered: boolean;
  /** Whether it came after the first screen (and so slides in). */
  animate: boolean;
}

/** A 0xAARRGGBB colour as CSS. */
function cssColor(value: number): string {
  const a = Math.floor(value / 0x1000000) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a.toFixed(3)})`;
}

/** One stack entry: a full-screen page, or a bottom sheet over its barrier. */
export const RouteEntryView = memo(function RouteEntryView({
  router,
  pages,
  data,
  covered,
  animate,
}: RouteEntryViewProps) {
  const content = (
    <RouteDataContext.Provider value={data}>
      <PageShownScope shown={!covered}>
        <Suspense fallback={null}>{pageOf(pages, data)}</Suspense>
      </PageShownScope>
    </RouteDataContext.Provider>
  );
  if (data.kind === "page") {
    return (
      <div
        className="app-route app-route-page"
        data-route-entry={data.routeName}
        data-unnamed-page={data.unnamedPage ? "" : undefined}
        data-covered={covered}
        data-animate={animate}
        aria-hidden={covered || undefined}
        inert={covered}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className="app-route app-route-sheet"
      role="dialog"
      aria-modal="true"
      data-route-entry={data.routeName}
      data-unnamed-sheet={data.unnamedSheet ? "" : undefined}
      data-testid="sheet-barrier"
      style={
        data.unnamedSheet ? { background: cssColor(data.unnamedSheet.barrierColor) } : undefined
      }
      data-covered={covered}
      aria-hidden={covered || undefined}
      inert={covered}
      onClick={(e) => {
        // A tap on the barrier (not on the sheet) closes the sheet with no result.
        if (e.target === e.currentTarget && router.topRoute === data) router.pop();
      }}
    >
      <div className="app-route-sheet-content">{content}</div>
    </div>
  );
});
