import type { MediaKind } from "@/models/device/media_kind";

/** One asset chosen in a picker; the picker area fills in how it is read. */
export interface PickedMedia {
  readonly id: string;
  readonly kind: MediaKind;
}
