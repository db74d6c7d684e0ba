import { useEffect, useState } from "react";
import { VideoThumbnail } from "@/platform/device/video_thumbnail";
import type { BoxFit } from "@/views/widgets/image/box_fit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kThumbnail = { maxWidth: 300, quality: 75 };

/** The thumbnail of a local video file or of a video URL: its first frame, or the one at `timeMs`. */
export function VideoImage({
  video,
  width,
  height,
  fit,
  timeMs = 0,
}: {
  video: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  timeMs?: number;
}) {
  // JPEG bytes for a local video, the path of a JPEG file for a URL.
  const [thumbnail, setThumbnail] = useState<Uint8Array | string | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const isUrl = video.includes("http://") || video.includes("https://");
    const options = { ...kThumbnail, timeMs };
    const request = isUrl
      ? VideoThumbnail.thumbnailFile(video, options)
      : VideoThumbnail.thumbnailData(video, options);
    request.then(
      (result) => {
        if (shown) setThumbnail(result);
      },
      // Without a thumbnail the dark empty box stays.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [video, timeMs]);

  return <WrapperImage source={thumbnail} width={width} height={height} fit={fit} />;
}
