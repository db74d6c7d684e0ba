/*
 * Holds what the messages tab needs: the app configuration service and a way to open the search
 * page.
 */
import { AppRouter } from "@/router/app_router";
import { ChatSearchRoute } from "@/router/routes/chat_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";

/** The messages tab's frame: its two lists and the search button. */
export class ConversationController extends BaseController {
  readonly appConfigService: AppConfigService;
  private readonly router: () => AppRouter;

  /**
   * The router is passed as a function, so it is looked up when search is opened and not while the
   * controller is being built.
   */
  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("ConversationController");
    this.appConfigService = Services.of(AppConfigService);
    this.router = router;
  }

  onPushSearch(): void {
    // The caller does not wait for the push; a failure ends in the log.
    void this.router()
      .push(new ChatSearchRoute())
      .catch((e: unknown) => this.log.warning("search not opened", e));
  }
}
