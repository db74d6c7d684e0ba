import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";

/** A holder (page controller or service) that reaches other users through `userService`. */
export interface UserServiceMixin {
  readonly userService: UserService;
}

/** The value of the `userService` field, taken from the registry when the holder is constructed. */
export function userServiceOf(): UserService {
  return Services.of(UserService);
}
