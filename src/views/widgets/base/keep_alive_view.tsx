import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
} from "react";
import { PageShownScope } from "@/router/page_shown";

type RequestKeepAlive = (wanted: boolean) => void;

const KeepAliveContext = createContext<RequestKeepAlive | undefined>(undefined);

/**
 * One page of a tab view, page view or list. While it is not shown, its content stays mounted
 * (state and scroll position kept) only when something inside asked to be kept alive; otherwise
 * it is unmounted. Views that page their children wrap each child in one.
 */
export function KeepAliveHost({
  active,
  children,
  style,
}: {
  active: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const [keepAlive, setKeepAlive] = useState(false);
  const request = useCallback<RequestKeepAlive>((wanted) => setKeepAlive(wanted), []);
  if (!active && !keepAlive) return null;
  const hidden: CSSProperties = active
    ? {}
    : { visibility: "hidden", pointerEvents: "none", position: "absolute", inset: 0 };
  return (
    <KeepAliveContext.Provider value={request}>
      <div
        data-keep-alive={active ? "shown" : "kept"}
        aria-hidden={!active}
        style={{ ...style, ...hidden }}
      >
        <PageShownScope shown={active}>{children}</PageShownScope>
      </div>
    </KeepAliveContext.Provider>
  );
}

function useKeepAlive(wanted: boolean): void {
  const request = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    request?.(wanted);
    return () => request?.(false);
  }, [request, wanted]);
}

/** Keeps `child` alive when it leaves the screen in a tab view, page view or list. */
export function KeepAliveView({ children }: { children: ReactNode }) {
  useKeepAlive(true);
  return <>{children}</>;
}

/** Like `KeepAliveView`, building its content with `builder` on every build. */
export function KeepLiveBuilder({
  keepAlive,
  builder,
}: {
  keepAlive: boolean;
  builder: () => ReactNode;
}) {
  useKeepAlive(keepAlive);
  return <>{builder()}</>;
}
