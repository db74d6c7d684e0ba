/*
 * Adds nothing to `BaseService` but the name it passes up.
 */
import { BaseService } from "@/services/base_service";

export class GameService extends BaseService {
  constructor() {
    super("GameService");
  }
}
