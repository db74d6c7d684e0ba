import { BaseService } from "@/services/base_service";

export class LiveGroupService extends BaseService {
  constructor() {
    super("LiveGroupService");
  }
}
