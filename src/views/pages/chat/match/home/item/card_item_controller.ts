/*
 * Holds which photo a match card shows and answers what a purchase offers, reading the app
 * configuration anew on each request. A tap on a photo zone asks the carousel to move; the
 * carousel reports the new page back, and that report updates photoIndex and notifies the card.
 * The controller listens to the self service from construction on, so its owner has to dispose it
 * to end that.
 */
import type { MatchInfo } from "@/models/match/match_list/match_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { AppRouter } from "@/router/app_router";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { PhotoCarouselController } from "@/views/pages/chat/match/home/item/photo_carousel_controller";
import { BaseController } from "@/views/provider/base_controller";

export interface CardItemDeps {
  selfService: SelfService;
  /**
   * Read through on every request, so a configuration that arrives later counts from the next
   * redraw on.
   */
  appConfigService: AppConfigService;
  /**
   * A function, so the router is looked up when a profile is opened and not when the card is
   * built.
   */
  router: () => AppRouter;
}

/**
 * Fills each gap on its own: a service that was passed in is not looked up in the registry.
 */
function withDefaults(deps: Partial<CardItemDeps>): CardItemDeps {
  return {
    selfService: deps.selfService ?? Services.of(SelfService),
    appConfigService: deps.appConfigService ?? Services.of(AppConfigService),
    router: deps.router ?? (() => AppLocator.get(AppRouter)),
  };
}

/** The state of one match card: the photo shown and the purchase settings. */
export class CardItemController extends BaseController implements SelfListener {
  readonly matchInfo: MatchInfo;
  /**
   * Written only by the carousel's report below; onLookNext and onLookFront test it to stop at the
   * ends.
   */
  photoIndex = 0;
  readonly photoCarousel = new PhotoCarouselController();
  private readonly _deps: CardItemDeps;

  constructor(info: MatchInfo, deps: Partial<CardItemDeps> = {}) {
    super("CardItemController");
    this._deps = withDefaults(deps);
    this.matchInfo = info;
    // Fails with notLoginError while nobody is signed in, before anything is registered.
    void this._deps.selfService.selfUserInfo;
    // Paired with removeListener in dispose.
    this._deps.selfService.addListener(this);
    this.photoCarousel.attach(info.photos?.length ?? 0);
    this.photoCarousel.onPageChanged = (page) => {
      this.photoIndex = page;
      this.notifyListeners();
    };
    this.notifyListeners();
  }

  /** Two photos or more are shown in the carousel. */
  get showsCarousel(): boolean {
    return (this.matchInfo.photos?.length ?? 0) >= 2;
  }

  /** The swipes one purchase buys; 0 while no configuration is held. */
  get configBuyCount(): number {
    return this._deps.appConfigService.appConfig?.userFeedConfig.buyTimes ?? 0;
  }

  /** Not 0: purchases are unlimited. */
  get buyType(): number {
    return this._deps.appConfigService.appConfig?.userFeedConfig.buyType ?? 0;
  }

  override init(): void {
    this.notifyListeners();
  }

  onSelfInfoChanged(_profile: SelfUserInfo | undefined): void {
    this.notifyListeners();
  }

  /**
   * This and the next two belong to SelfListener; nothing held here changes with them.
   */
  onLogged(): void {}

  onLoggedOut(): void {}

  onUserAssetsChanged(_balance: number): void {}

  onGoUserInfo(userId: number): void {
    // The push is not awaited, so a failure is caught here and logged instead of becoming an
    // unhandled rejection.
    this._deps
      .router()
      .push(new UserProfileRoute({ userId, hiddenChat: false }))
      .catch((e: unknown) => this.log.warning("opening the profile failed", e));
  }

  onLookNext(): void {
    this.notifyListeners();
    // With three photos this is 2, and a tap at index 2 moves nothing. Without photos it is -1,
    // but showsCarousel already rules that out.
    const last = (this.matchInfo.photos?.length ?? 0) - 1;
    if (this.showsCarousel && this.photoIndex !== last) this.photoCarousel.nextPage();
  }

  onLookFront(): void {
    this.notifyListeners();
    if (this.showsCarousel && this.photoIndex !== 0) this.photoCarousel.previousPage();
  }

  /** Runs the page's purchase; its promise keeps the Buy button busy. */
  onBuy(onBuy: () => unknown): unknown {
    return onBuy();
  }

  override dispose(): void {
    // Goes first, so the service no longer calls a controller that is being disposed.
    this._deps.selfService.removeListener(this);
    super.dispose();
  }
}
