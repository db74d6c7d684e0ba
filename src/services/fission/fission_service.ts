import { BaseService } from "@/services/base_service";

export class FissionService extends BaseService {
  constructor() {
    super("FissionService");
  }
}
