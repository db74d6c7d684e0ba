import { BaseService } from "@/services/base_service";

/** Registered for the friend lists' holders; friend calls are `FriendApis`'. */
export class FriendService extends BaseService {
  constructor() {
    super("FriendService");
  }
}
