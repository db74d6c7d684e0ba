import { type CSSProperties, type ReactNode, useMemo } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { type BoxFit, kDefaultFit, layerSize, objectFit } from "@/views/widgets/image/box_fit";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { useDefaultWrapperImageStyle } from "@/views/widgets/image/default_wrapper_image_style";
import {
  classifyImageSource,
  type ImageSourceKind,
  imageSourceKey,
} from "@/views/widgets/image/image_source";
import { type LoadState, useImageLoad } from "@/views/widgets/image/use_image_load";
import { useImageUrl } from "@/views/widgets/image/use_image_url";
import "@/views/widgets/image/wrapper_image.css";

/** Fill of the box shown for an empty source, and the default placeholder colour. */
export const kImageBoxColor = 0xff3d2d1e;
export const kImageFadeDuration = 500;
const kEaseIn = "cubic-bezier(0.42, 0, 1, 1)";

export interface WrapperImageProps {
  /** Encoded image bytes, or a URL, a file path, a "file://" URI or an asset name. */
  source?: unknown;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** ARGB tint: replaces the image's colours and keeps its transparency. */
  color?: number;
  placeholderColor?: number;
  /** For http(s) sources: load through the disk cache. */
  useDiskCache?: boolean;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  /** Extra attributes for tests and accessibility. */
  alt?: string;
}

interface Resolved {
  source: ImageSourceKind;
  width?: number;
  height?: number;
  fit: BoxFit;
  color?: number;
  placeholderColor: number;
  useDiskCache: boolean;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  alt: string;
}

/** A URL as a CSS `url("…")` value: quotes, backslashes and line breaks escaped. */
export function cssUrl(url: string): string {
  const escaped = url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

function sizeCss(width: number | undefined, height: number | undefined): CSSProperties {
  const css: CSSProperties = {};
  if (width !== undefined) css.width = du(Number.isFinite(width) ? width : 0);
  if (height !== undefined) css.height = du(Number.isFinite(height) ? height : 0);
  return css;
}

function Box({
  width,
  height,
  color,
  kind,
  children,
}: {
  width?: number;
  height?: number;
  color: number;
  kind: string;
  children?: ReactNode;
}) {
  return (
    <span
      data-image={kind}
      style={{ display: "block", backgroundColor: argb(color), ...sizeCss(width, height) }}
    >
      {children}
    </span>
  );
}

function LoadedImage({
  r,
  url,
  load,
}: {
  r: Resolved;
  url: string;
  load: Extract<LoadState, { status: "loaded" }>;
}) {
  const natural = { width: load.naturalWidth, height: load.naturalHeight };
  // Filled backwards only: the end state is the image's own, and an animation that holds its
  // end keeps the image on a compositor layer of its own for as long as it shows.
  const fade: CSSProperties = load.sync
    ? {}
    : { animation: `qc-image-fade-in ${kImageFadeDuration}ms ${kEaseIn} backwards` };
  const box: CSSProperties = { display: "block", ...sizeCss(r.width, r.height), ...fade };
  if (r.width === undefined || r.height === undefined) {
    // Without both sides the image keeps its own proportions.
    if (r.width === undefined && r.height === undefined) {
      box.width = `${natural.width}px`;
      box.height = `${natural.height}px`;
    } else if (natural.width > 0 && natural.height > 0) {
      box.aspectRatio = `${natural.width} / ${natural.height}`;
    }
  }
  const repeat = r.source.kind === "bytes";
  if (r.color !== undefined || repeat) {
    const layer = cssUrl(url);
    const size = layerSize(r.fit);
    const css: CSSProperties =
      r.color !== undefined
        ? {
            ...box,
            backgroundColor: argb(r.color),
            maskImage: layer,
            WebkitMaskImage: layer,
            maskSize: size,
            WebkitMaskSize: size,
            maskRepeat: repeat ? "repeat" : "no-repeat",
            WebkitMaskRepeat: repeat ? "repeat" : "no-repeat",
            maskPosition: "center",
            WebkitMaskPosition: "center",
          }
        : {
            ...box,
            backgroundImage: layer,
            backgroundSize: size,
            backgroundRepeat: "repeat",
            backgroundPosition: "center",
          };
    return <span role="img" aria-label={r.alt} data-image="loaded" style={css} />;
  }
  return (
    <img
      src={url}
      alt={r.alt}
      data-image="loaded"
      draggable={false}
      style={{ ...box, objectFit: objectFit(r.fit, r, natural) }}
    />
  );
}

function ImageBody({ r }: { r: Resolved }) {
  const urlState = useImageUrl(r.source, r.useDiskCache);
  // A tint draws through a CSS mask, which needs the image in CORS mode.
  const load = useImageLoad(
    urlState.status === "ready" ? urlState.url : undefined,
    r.color !== undefined,
  );
  const isNetwork = r.source.kind === "network";

  if (r.source.kind === "empty") {
    return (
      <Box width={r.width ?? 0} height={r.height ?? 0} color={kImageBoxColor} kind="empty">
        {r.errorView}
      </Box>
    );
  }
  if (urlState.status === "error" || load.status === "error") {
    return (
      r.errorView ?? (
        <Box width={r.width} height={r.height} color={r.placeholderColor} kind="error" />
      )
    );
  }
  if (urlState.status === "resolving" || load.status === "loading") {
    if (isNetwork) {
      return (
        r.placeholder ?? (
          <Box width={r.width} height={r.height} color={r.placeholderColor} kind="placeholder" />
        )
      );
    }
    // Other sources stay invisible until their first frame.
    return (
      <span data-image="loading" style={{ display: "block", ...sizeCss(r.width, r.height) }} />
    );
  }
  return <LoadedImage r={r} url={(urlState as { url: string }).url} load={load} />;
}

/**
 * The app's one image view: bytes, network (plain or disk-cached), local files and asset images,
 * with the same placeholder and error look, a fade-in on first frame and a cross-fade when the
 * source changes.
 */
export function WrapperImage(props: WrapperImageProps) {
  const style = useDefaultWrapperImageStyle();
  const { source } = props;
  const kind = useMemo(() => classifyImageSource(source), [source]);
  const r: Resolved = {
    source: kind,
    width: props.width ?? style?.width,
    height: props.height ?? style?.height,
    fit: props.fit ?? kDefaultFit,
    color: props.color ?? style?.color,
    placeholderColor: props.placeholderColor ?? kImageBoxColor,
    useDiskCache: props.useDiskCache ?? false,
    placeholder: props.placeholder,
    errorView: props.errorView,
    alt: props.alt ?? "",
  };
  const key = imageSourceKey(source);
  return (
    <CrossFadeSwitcher childKey={key} duration={kImageFadeDuration}>
      <ImageBody key={key} r={r} />
    </CrossFadeSwitcher>
  );
}
