import {
  InvitationCardController,
  type InvitationCardDeps,
} from "@/views/pages/user/invitation/invitation_card_controller";

/** The invitation home page: the code card over the level table and the record tabs. */
export class InvitationController extends InvitationCardController {
  constructor(deps: Partial<InvitationCardDeps> = {}) {
    super("InvitationController", deps);
  }
}
