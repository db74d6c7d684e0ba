import { BaseService } from "@/services/base_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Listeners } from "@/utils/listenable";

export class ConversationService extends BaseService {
  readonly selfService: SelfService;
  protected readonly _listeners = new Listeners<unknown>();

  constructor() {
    super("ConversationService");
    this.selfService = Services.of(SelfService);
  }
}
