import { FissionService } from "@/services/fission/fission_service";
import { Services } from "@/services/services";

/** A holder (a page controller) that reaches the referral scheme through `fissionService`. */
export interface FissionServiceMixin {
  readonly fissionService: FissionService;
}

export function fissionServiceOf(): FissionService {
  return Services.of(FissionService);
}
