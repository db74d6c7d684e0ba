/*
 * Adds a named logger to the base service, nothing more.
 */
import { BaseService } from "@/services/base_service";

export class BoxService extends BaseService {
  constructor() {
    super("BoxService");
  }
}
