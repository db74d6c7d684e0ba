import { useLayoutEffect, useState } from "react";

export type LoadState =
  | { status: "loading" }
  | { status: "loaded"; sync: boolean; naturalWidth: number; naturalHeight: number }
  | { status: "error" };

/**
 * Loads an image URL. `sync` is true when the browser had it decoded at once (its memory
 * cache), so it can be shown without a fade. With `cors` the load is made as a CSS mask makes it,
 * in CORS mode, so an image the mask could not use fails here too.
 */
export function useImageLoad(url: string | undefined, cors = false): LoadState {
  const [state, setState] = useState<LoadState>({ status: "loading" });

  useLayoutEffect(() => {
    if (!url) {
      setState({ status: "loading" });
      return;
    }
    let live = true;
    const img = new Image();
    if (cors) img.crossOrigin = "anonymous";
    const loaded = (sync: boolean) =>
      setState({
        status: "loaded",
        sync,
        naturalWidth: img.naturalWidth,
        naturalHeight: img.naturalHeight,
      });
    img.onload = () => {
      if (live) loaded(false);
    };
    img.onerror = () => {
      if (live) setState({ status: "error" });
    };
    img.src = url;
    if (img.complete && img.naturalWidth > 0) loaded(true);
    else setState({ status: "loading" });
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [url, cors]);

  return state;
}
