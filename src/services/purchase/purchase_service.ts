/*
 * Gives the base service a name and adds nothing else.
 */
import { BaseService } from "@/services/base_service";

export class PurchaseService extends BaseService {
  constructor() {
    super("PurchaseService");
  }
}
