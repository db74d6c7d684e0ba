import { BaseService } from "@/services/base_service";

export class FriendService extends BaseService {
  constructor() {
    super("FriendService");
  }
}
