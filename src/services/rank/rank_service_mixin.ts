import { RankService } from "@/services/rank/rank_service";
import { Services } from "@/services/services";

/** A holder (a list controller) that reaches the rankings through `rankService`. */
export interface RankServiceMixin {
  readonly rankService: RankService;
}

export function rankServiceOf(): RankService {
  return Services.of(RankService);
}
