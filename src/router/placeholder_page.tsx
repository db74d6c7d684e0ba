import type { CSSProperties } from "react";
import { useAppRouter } from "@/router/route_context";
import type { RouteData } from "@/router/route_data";
import {
  RecommendShortVideoPlayerRoute,
  ShortVideoOptionsRoute,
} from "@/router/routes/discovery_routes";

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  padding: "24px 16px",
  background: "#fff",
  color: "#222",
  fontFamily: "sans-serif",
  overflow: "auto",
};

const sheetStyle: CSSProperties = {
  padding: "20px 16px 32px",
  background: "#fff",
  color: "#222",
  fontFamily: "sans-serif",
  borderRadius: "16px 16px 0 0",
};

// At least a 44 px tap target, like every other control.
const buttonStyle: CSSProperties = {
  marginInlineEnd: 8,
  marginBlockStart: 8,
  padding: "6px 10px",
  minWidth: 44,
  minHeight: 44,
};

/**
 * Stands in for a screen that is not built yet: names the route and shows its arguments. The
 * buttons let one walk the stack (a page, a sheet, back) before the real screens exist.
 */
export function PlaceholderPage({ data }: { data: RouteData }) {
  const router = useAppRouter();
  return (
    <section
      data-testid="placeholder-page"
      data-route={data.routeName}
      style={data.kind === "sheet" ? sheetStyle : pageStyle}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{data.routeName}</h1>
      <p data-testid="placeholder-address">
        <bdi dir="ltr">{data.address}</bdi>
      </p>
      <p data-testid="placeholder-args">{data.args ? String(data.args) : "No arguments"}</p>
      <div>
        <button
          type="button"
          style={buttonStyle}
          onClick={() => void router.push(new RecommendShortVideoPlayerRoute())}
        >
          Open a page
        </button>
        <button
          type="button"
          style={buttonStyle}
          onClick={() => void router.push(new ShortVideoOptionsRoute({ id: 1, isOpen: false }))}
        >
          Open a sheet
        </button>
        {router.canPop() && (
          <button type="button" style={buttonStyle} onClick={() => router.pop()}>
            Back
          </button>
        )}
      </div>
    </section>
  );
}
