import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { LocaleSettings } from "@/i18n/strings";
import type { AppCountryInfo } from "@/models/common/app_country_info";
import { MatchInfo } from "@/models/match/match_list/match_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { AppRouter } from "@/router/app_router";
import { MatchSexRoute } from "@/router/routes/discovery_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { CardSwiperController } from "@/views/pages/chat/match/lib/controller/card_swiper_controller";
import { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";
import { BaseController } from "@/views/provider/base_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/** The server's code of a card list asked for with no swipes left. */
export const kNoSwipesLeft = 10045;
/** How long a reward shows and how long the buttons rest after a tap. */
export const kMatchPauseMs = 500;
/** The country entry that stands for all countries. */
export const kAllCountriesCode = "0";

export interface MatchsDeps {
  selfService: SelfService;
  appConfigService: AppConfigService;
  router: () => AppRouter;
  swiperController: CardSwiperController;
}

function withDefaults(deps: Partial<MatchsDeps>): MatchsDeps {
  return {
    selfService: deps.selfService ?? Services.of(SelfService),
    appConfigService: deps.appConfigService ?? Services.of(AppConfigService),
    router: deps.router ?? (() => AppLocator.get(AppRouter)),
    swiperController: deps.swiperController ?? new CardSwiperController(),
  };
}

const isNoSwipesLeft = (e: unknown) => e instanceof ApiClientError && e.code === kNoSwipesLeft;

/** The card every empty stack shows: a user with only the defaults. */
export const kEmptyMatchInfo: MatchInfo = MatchInfo.fromJson({});

/**
 * The match page's state: the cards and the filter they were asked with, each swipe reported,
 * the reward and balance in the header, and the purchase of more swipes.
 */
export class MatchsController extends BaseController implements SelfListener {
  readonly selfUserInfo: SelfUserInfo;
  reward = 0;
  balance = 0;
  /** The purchase overlay is up: swiping and the buttons are off. */
  showBuy = false;
  /** False once a fetch with no card on top brought nothing. */
  hasMore = true;
  canTap = true;
  /** The price of the next purchase, from the last swipe answer that had no swipes left. */
  cost = 0;
  /** The swiper's index: the card on top; none once the last card is swiped. */
  currentIndex: number | undefined = 0;
  retryLeft = 1;
  /** A new object sends the swiper back to its first card. */
  resetToken: object = {};
  readonly swiperController: CardSwiperController;
  /** 0 female, 1 male, 2 both. */
  sex: number;
  countries: AppCountryInfo[] = [];
  /** None, or the entry of code "0": all countries. */
  country: AppCountryInfo | undefined;
  cards: MatchInfo[] = [];

  private readonly _deps: MatchsDeps;
  /** Whether a swipe answer gave a price yet. */
  private _costGiven = false;
  /** The users reported (or being reported), who never come back into the stack. */
  private readonly _swiped = new Set<number>();
  /** The card fetch under way; every caller while it runs joins it. */
  private _batch: Promise<number> | undefined;
  /** Grows with every fresh first load: answers of an older one change nothing. */
  private _generation = 0;
  private _buying = false;
  private _rewardTimer: ReturnType<typeof setTimeout> | undefined;
  private _tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: Partial<MatchsDeps> = {}) {
    super("MatchsController");
    this._deps = withDefaults(deps);
    this.swiperController = this._deps.swiperController;
    // Fails with notLoginError while nobody is signed in, before anything is registered.
    this.selfUserInfo = this._deps.selfService.selfUserInfo;
    this._deps.selfService.addListener(this);
    // The opposite sex first.
    this.sex = this.selfUserInfo.personalInfo.sex === UserSexType.female ? 1 : 0;
  }

  /** The first loads start once the page is on the screen. */
  override init(): void {
    void this.loadData();
    void this.getBalance();
    this.notifyListeners();
  }

  /** There is a card on top. */
  get hasFrontCard(): boolean {
    return this.currentIndex !== undefined && this.currentIndex < this.cards.length;
  }

  /** Cards are being fetched. */
  get loadingCards(): boolean {
    return this._batch !== undefined;
  }

  /** The price the overlay shows: the server's last, else the configured one, else none. */
  get price(): number | undefined {
    if (this._costGiven) return this.cost;
    const configured = this._deps.appConfigService.appConfig?.userFeedConfig.rechargeCost ?? 0;
    return configured > 0 ? configured : undefined;
  }

  private get _type(): number | undefined {
    return this.sex === 2 ? undefined : this.sex;
  }

  getMatchs(): Promise<MatchInfo[]> {
    const code = this.country?.countryCode;
    const countryCode = code === undefined || code === kAllCountriesCode ? undefined : code;
    return this._deps.selfService.getMatchList(countryCode, this._type);
  }

  async loadData(): Promise<void> {
    await this.loadCountry();
    void this.loadMatch();
  }

  async loadCountry(): Promise<void> {
    try {
      const countries = await this._deps.selfService.getCountryList();
      const own = this._deps.selfService.selfUserInfo.countryCode;
      this.countries = countries;
      this.country = countries.find((c) => c.countryCode === own);
    } catch (e) {
      this.log.warning("the country list failed", e);
    }
  }

  async getBalance(): Promise<void> {
    try {
      const assets = await this._deps.selfService.onGetUserAssets();
      this.balance = assets.talkBalance;
      this.notifyListeners();
    } catch (e) {
      this.log.warning("the balance failed", e);
    }
  }

  /** A fresh first batch for the filter; true when the page is usable (cards or the overlay). */
  async loadMatch(): Promise<boolean> {
    const generation = ++this._generation;
    this._batch = undefined;
    this.currentIndex = 0;
    this.showBuy = false;
    this.hasMore = true;
    this.canTap = true;
    this.cards = [];
    this.notifyListeners();
    Loading.show();
    try {
      await this._fetchBatch();
      if (generation !== this._generation) return true;
      Loading.dismiss();
      this.notifyListeners();
      return true;
    } catch (e) {
      if (generation !== this._generation) return true;
      if (isNoSwipesLeft(e)) {
        this.showBuy = true;
        Loading.dismiss();
        this.notifyListeners();
        return true;
      }
      if (this.retryLeft === 1) {
        this.retryLeft = 0;
        return this.loadMatch();
      }
      Loading.dismiss();
      this.showError(e);
      return false;
    }
  }

  /**
   * One card fetch at a time; a caller while one runs joins it. Its cards join the stack without
   * those already in it or swiped; past the last card they are a fresh stack. Resolves to how
   * many came in.
   */
  private _fetchBatch(): Promise<number> {
    if (this._batch) return this._batch;
    const generation = this._generation;
    const batch = this.getMatchs()
      .then((list) => (generation === this._generation ? this._addCards(list) : 0))
      .finally(() => {
        if (this._batch !== batch) return;
        this._batch = undefined;
        this.notifyListeners();
      });
    this._batch = batch;
    return batch;
  }

  private _addCards(list: readonly MatchInfo[]): number {
    const known = new Set(this._swiped);
    for (const card of this.cards) if (card.userId !== undefined) known.add(card.userId);
    const fresh = list.filter((card) => {
      if (card.userId === undefined) return true;
      if (known.has(card.userId)) return false;
      known.add(card.userId);
      return true;
    });
    if (fresh.length === 0) {
      if (!this.hasFrontCard) this.hasMore = false;
      return 0;
    }
    if (this.currentIndex === undefined) {
      this.cards = fresh;
      this.currentIndex = 0;
      this.resetToken = {};
    } else {
      this.cards = [...this.cards, ...fresh];
    }
    this.hasMore = true;
    this.notifyListeners();
    return fresh.length;
  }

  /** The swiper's report of a finished swipe: the card at `previousIndex` is reported. */
  async onSwipe(
    previousIndex: number,
    currentIndex: number | undefined,
    direction: CardSwiperDirection,
  ): Promise<void> {
    const generation = this._generation;
    const token = this.resetToken;
    const card = this.cards[previousIndex];
    this.currentIndex = currentIndex;
    if (card?.userId !== undefined) this._swiped.add(card.userId);
    this.notifyListeners();
    Loading.show();
    try {
      const answer = await this._deps.selfService.matchLike(
        direction.equals(CardSwiperDirection.right),
        this._type,
        card?.userId ?? 0,
      );
      Loading.dismiss();
      // A reward is credited to the balance the header shows.
      if (answer.reward > 0) void this.getBalance();
      if (answer.refreshTimes > 0) {
        if (previousIndex >= this.cards.length - 3) {
          this._fetchBatch().catch((e: unknown) => this.log.warning("the prefetch failed", e));
        }
        this._showReward(answer.reward);
      } else {
        // Only an answer with no swipes left carries the price.
        this.cost = answer.cost;
        this._costGiven = true;
        // Whatever the answer says, coins are spent only on the user's tap on Buy.
        this.showBuy = true;
        this.notifyListeners();
      }
    } catch (e) {
      Loading.dismiss();
      if (card?.userId !== undefined) this._swiped.delete(card.userId);
      if (generation === this._generation && card) this._putBack(previousIndex, card, token);
      this.showError(e);
    }
  }

  /** A swipe the server did not take: its card is on top again. */
  private _putBack(index: number, card: MatchInfo, token: object): void {
    if (token === this.resetToken && this.cards[index] === card) {
      this.currentIndex = index;
      this.swiperController.undo();
    } else {
      // The stack was replaced meanwhile: the card comes back in front of the new one.
      this.cards = [card, ...this.cards.filter((c) => c !== card)];
      this.currentIndex = 0;
      this.resetToken = {};
    }
    this.notifyListeners();
  }

  private _showReward(reward: number): void {
    this.reward = reward;
    this.notifyListeners();
    clearTimeout(this._rewardTimer);
    this._rewardTimer = setTimeout(() => {
      this.reward = 0;
      this.notifyListeners();
    }, kMatchPauseMs);
  }

  /** The swiper's index after a swipe, an undo or a reset. */
  onIndexChanged(index: number | undefined): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** The last card was swiped: the empty card shows while the next batch loads. */
  async loadMore(): Promise<void> {
    const generation = this._generation;
    this.showInfo(LocaleSettings.currentTable.loading.loading);
    try {
      await this._fetchBatch();
    } catch (e) {
      if (generation !== this._generation) return;
      if (isNoSwipesLeft(e)) {
        this.showBuy = true;
        this.notifyListeners();
      } else {
        this.log.warning("loading more cards failed", e);
      }
    }
  }

  onLike(): void {
    this._tap(CardSwiperDirection.right);
  }

  onDislike(): void {
    this._tap(CardSwiperDirection.left);
  }

  private _tap(direction: CardSwiperDirection): void {
    if (this.showBuy) return;
    if (!this.hasMore) {
      this._fetchBatch().catch((e: unknown) => this.log.warning("fetching cards failed", e));
      return;
    }
    if (!this.canTap) return;
    this.canTap = false;
    this.swiperController.swipe(direction);
    clearTimeout(this._tapTimer);
    this._tapTimer = setTimeout(() => {
      this.canTap = true;
    }, kMatchPauseMs);
  }

  /** Buys more swipes on the user's tap; a failure keeps the overlay and says why. */
  async onBuyConfirm(): Promise<void> {
    if (this._buying) return;
    this._buying = true;
    Loading.show();
    try {
      await this._deps.selfService.matchBuyCount();
    } catch (e) {
      Loading.dismiss();
      this._buying = false;
      this.showBuy = true;
      this.notifyListeners();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    this._buying = false;
    this.showBuy = false;
    this.notifyListeners();
    // The new balance comes through onUserAssetsChanged.
    this._deps.selfService
      .onGetUserAssets()
      .catch((e: unknown) => this.log.warning("the balance failed", e));
    const generation = this._generation;
    try {
      await this._fetchBatch();
    } catch (e) {
      if (generation === this._generation) this.showError(e);
    }
  }

  onGoSex(): void {
    const router = this._deps.router();
    router
      .push(
        new MatchSexRoute({
          sex: this.sex,
          country: this.country,
          items: [...this.countries],
          onConfirm: (sex, country) => void this.onConfirm(sex, country),
          onCancel: () => router.pop(),
        }),
      )
      .catch((e: unknown) => this.log.warning("the filter did not open", e));
  }

  /** The filter's choice: a fresh stack; a failed load brings the old filter back. */
  async onConfirm(sex: number, country: AppCountryInfo | undefined): Promise<void> {
    this._deps.router().pop();
    const oldSex = this.sex;
    const oldCountry = this.country;
    this.sex = sex;
    this.country = country;
    this.resetToken = {};
    if (await this.loadMatch()) return;
    this.sex = oldSex;
    this.country = oldCountry;
    this.notifyListeners();
  }

  onUserAssetsChanged(balance: number): void {
    this.balance = balance;
    this.notifyListeners();
  }

  onLogged(): void {}

  onLoggedOut(): void {}

  onSelfInfoChanged(_profile: SelfUserInfo | undefined): void {}

  override dispose(): void {
    if (this.disposed) return;
    this._deps.selfService.removeListener(this);
    clearTimeout(this._rewardTimer);
    clearTimeout(this._tapTimer);
    super.dispose();
  }
}
