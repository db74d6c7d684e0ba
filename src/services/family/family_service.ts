import { BaseService } from "@/services/base_service";

export class FamilyService extends BaseService {
  protected readonly _listeners = new Map<unknown, unknown>();

  constructor() {
    super("FamilyService");
  }
}
