import { BaseService } from "@/services/base_service";

export class UserService extends BaseService {
  constructor() {
    super("UserService");
  }
}
