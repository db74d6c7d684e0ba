import { BaseService } from "@/services/base_service";
import { Listeners } from "@/utils/listenable";

export class FamilyService extends BaseService {
  protected readonly _listeners = new Listeners<unknown>();

  constructor() {
    super("FamilyService");
  }
}
