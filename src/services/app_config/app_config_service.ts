import { BaseService } from "@/services/base_service";

export class AppConfigService extends BaseService {
  constructor() {
    super("AppConfigService");
  }
}
