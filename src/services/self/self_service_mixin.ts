import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";

/** A holder (page controller or service) that reaches the signed-in user through `selfService`. */
export interface SelfServiceMixin {
  readonly selfService: SelfService;
}

/** The value of the `selfService` field, taken from the registry when the holder is constructed. */
export function selfServiceOf(): SelfService {
  return Services.of(SelfService);
}
