import { BoxService } from "@/services/box/box_service";
import { Services } from "@/services/services";

/** A holder (a room controller) that reaches the treasure boxes through `boxService`. */
export interface BoxServiceMixin {
  readonly boxService: BoxService;
}

/** The value of the `boxService` field, taken from the registry when the holder is constructed. */
export function boxServiceOf(): BoxService {
  return Services.of(BoxService);
}
