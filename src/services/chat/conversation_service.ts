import { BaseService } from "@/services/base_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";

export class ConversationService extends BaseService {
  readonly selfService: SelfService;
  protected readonly _listeners = new Map<unknown, unknown>();

  constructor() {
    super("ConversationService");
    this.selfService = Services.of(SelfService);
  }
}
