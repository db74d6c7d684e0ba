import { type ButtonAction, ButtonBusyController } from "@/views/widgets/button/button_busy";

export class PrimaryButtonController extends ButtonBusyController {
  constructor() {
    super("PrimaryButtonController");
  }

  /** Runs the button's action, if any; a tap while busy is dropped. */
  override onDoing(action?: ButtonAction): Promise<void> {
    return super.onDoing(action);
  }
}
