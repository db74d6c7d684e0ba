import { LocaleSettings } from "@/i18n/strings";
import { AppRouter } from "@/router/app_router";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";

/** One profile text being typed; Confirm hands it back to the page that asked for it. */
export class UserProfileInputController extends BaseController {
  text: string;

  constructor(
    text: string | undefined,
    private readonly router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("UserProfileInputController");
    this.text = text ?? "";
  }

  /** Nothing on screen reads the text, so nobody is told. */
  setText(text: string): void {
    this.text = text;
  }

  confirm(): void {
    if (this.text === "") {
      this.showError(LocaleSettings.currentTable.common.enterText);
      return;
    }
    this.router().pop(this.text);
  }
}
