import { FamilyService } from "@/services/family/family_service";
import { Services } from "@/services/services";

/** A holder (a page controller) that reaches families through `familyService`. */
export interface FamilyServiceMixin {
  readonly familyService: FamilyService;
}

export function familyServiceOf(): FamilyService {
  return Services.of(FamilyService);
}
