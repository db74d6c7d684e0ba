import { FriendService } from "@/services/friend/friend_service";
import { Services } from "@/services/services";

/** A holder that reaches friends through `friendService`. */
export interface FriendServiceMixin {
  readonly friendService: FriendService;
}

/** The value of the `friendService` field, taken from the registry at construction. */
export function friendServiceOf(): FriendService {
  return Services.of(FriendService);
}
