import { BaseService } from "@/services/base_service";

export class RankService extends BaseService {
  constructor() {
    super("RankService");
  }
}
