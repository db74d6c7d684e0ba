import { Services } from "@/services/services";
import { ShortVideoService } from "@/services/short_video/short_video_service";

/** A holder (a page controller) that reaches short videos through `shortVideoService`. */
export interface ShortVideoServiceMixin {
  readonly shortVideoService: ShortVideoService;
}

export function shortVideoServiceOf(): ShortVideoService {
  return Services.of(ShortVideoService);
}
