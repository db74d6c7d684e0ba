import { type ButtonAction, ButtonBusyController } from "@/views/widgets/button/button_busy";

export class OutlineBorderButtonController extends ButtonBusyController {
  constructor() {
    super("OutlineBorderButtonController");
  }

  /** Runs the button's action; a tap while busy is dropped. */
  override onDoing(action: ButtonAction): Promise<void> {
    return super.onDoing(action);
  }
}
