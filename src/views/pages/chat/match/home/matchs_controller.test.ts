/*
 * Drives MatchsController through its loads, swipes, purchases and disposal, with fakes for the
 * self service, the swiper and the router and a real config service. A test queues list answers in
 * the fake service, starts a controller, calls it as the page would and then checks its state, the
 * recorded calls and the toasts. Answers must be queued before the call that takes them, because a
 * call that finds the queue empty gets an empty batch. Time is faked, so nothing timed happens
 * until a test advances the clock. The shared variables are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { AppCountryInfo } from "@/models/common/app_country_info";
import { MatchLikeInfo } from "@/models/match/match_like_info";
import { MatchInfo } from "@/models/match/match_list/match_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { AppRouter } from "@/router/app_router";
import { MatchSexRoute } from "@/router/routes/discovery_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { SelfListener } from "@/services/self/self_listener";
import type { SelfService } from "@/services/self/self_service";
import { MatchsController } from "@/views/pages/chat/match/home/matchs_controller";
import type { CardSwiperController } from "@/views/pages/chat/match/lib/controller/card_swiper_controller";
import { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * A promise the test settles by hand, for holding a call open while other things happen.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its function at once, so both are assigned before the return; the
  // "!" tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The message is just the number, so a toast such as "Insufficient balance" for 10017 cannot have
 * come from the message.
 */
const apiError = (code: number) => new ApiClientError({ code, message: `code ${code}` });
const card = (userId: number) => MatchInfo.fromJson({ userId });
/**
 * Ids run on from the first: cardsFrom(100, 4) gives 100, 101, 102 and 103. The tests rely on this
 * to tell which card an index stands for.
 */
const cardsFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => card(first + i));
const country = (code: string) =>
  AppCountryInfo.fromJson({ countryCode: code, countryName: code, emoji: "" });
const answer = (json: Record<string, unknown>) => MatchLikeInfo.fromJson(json);
const idsOf = (c: MatchsController) => c.cards.map((m) => m.userId);

/** The self service as the controller sees it; each list call takes the next planned answer. */
class FakeSelf {
  /**
   * The default user has sex 0 and country EG, which is why tests that set nothing expect sex 1
   * and "EG" in the filter.
   */
  selfUserInfo = SelfUserInfo.fromJson({
    userId: 1,
    countryCode: "EG",
    personalInfo: { sex: 0 },
  });
  readonly listeners = new Set<SelfListener>();
  countries: Promise<AppCountryInfo[]> = Promise.resolve([country("EG"), country("SA")]);
  /**
   * An array answers at once, an Error rejects, and a Deferred stays open until the test settles
   * it.
   */
  readonly lists: (Deferred<MatchInfo[]> | MatchInfo[] | Error)[] = [];
  /**
   * Takes answers in call order, whichever part of the controller asks: a prefetch or a retry uses
   * up an entry just as a first load does.
   */
  readonly getMatchList = vi.fn((_country?: string, _type?: number): Promise<MatchInfo[]> => {
    const next = this.lists.shift();
    if (next === undefined) return Promise.resolve([]);
    if (next instanceof Error) return Promise.reject(next);
    return Array.isArray(next) ? Promise.resolve(next) : next.promise;
  });
  /**
   * The mock below looks this up at each call, so a test can change the answer after the
   * controller has been made.
   */
  likeAnswer: () => Promise<MatchLikeInfo> = async () => answer({ refreshTimes: 5 });
  readonly matchLike = vi.fn((_like: boolean, _type: number | undefined, _userId: number) =>
    this.likeAnswer(),
  );
  buyAnswer: () => Promise<MatchLikeInfo> = async () => answer({ refreshTimes: 10 });
  readonly matchBuyCount = vi.fn(() => this.buyAnswer());
  readonly getCountryList = vi.fn(() => this.countries);
  /**
   * Tells the listeners 100 before it resolves with the same balance, so the controller can learn
   * it by either way. A test that replaces the result also drops the listener call.
   */
  readonly onGetUserAssets = vi.fn(async () => {
    for (const l of this.listeners) l.onUserAssetsChanged(100);
    return { talkBalance: 100 };
  });
  addListener(l: SelfListener) {
    this.listeners.add(l);
  }
  removeListener(l: SelfListener) {
    this.listeners.delete(l);
  }
}

let self: FakeSelf;
/**
 * Records calls and reports nothing back: a swipe asked for here never reaches onSwipe, so the
 * tests call that themselves.
 */
let swiper: { swipe: ReturnType<typeof vi.fn>; undo: ReturnType<typeof vi.fn> };
let config: AppConfigService;
let errors: ReturnType<typeof vi.spyOn>;
let infos: ReturnType<typeof vi.spyOn>;
/**
 * One object serves all the tests, unlike the fakes rebuilt in beforeEach, so its recorded calls
 * have to be cleared there.
 */
const router = { push: vi.fn(async (_route: unknown) => undefined), pop: vi.fn(() => true) };

beforeEach(() => {
  // Comes before any controller exists, so the timers it starts are fake ones.
  vi.useFakeTimers();
  self = new FakeSelf();
  swiper = { swipe: vi.fn(), undo: vi.fn() };
  config = new AppConfigService();
  errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  infos = vi.spyOn(Toast, "showInfo").mockImplementation(() => () => {});
  vi.spyOn(Loading, "show").mockImplementation(() => {});
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {});
  router.push.mockClear();
  router.pop.mockClear();
});

afterEach(() => {
  // The Toast and Loading spies sit on shared classes and would otherwise last beyond the test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets every answer that is due arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function make(): MatchsController {
  // The casts are needed because the fakes have just the members these tests use; a controller
  // that starts calling another one will fail here at run time, not at compile time.
  return new MatchsController({
    selfService: self as unknown as SelfService,
    appConfigService: config,
    router: () => router as unknown as AppRouter,
    swiperController: swiper as unknown as CardSwiperController,
  });
}

/** A controller after its first load of `first`. */
async function started(first: MatchInfo[] | Error = cardsFrom(100, 10)): Promise<MatchsController> {
  // Queued before init, which starts the first fetch. Answers a test pushed earlier come ahead of
  // this one.
  self.lists.push(first);
  const c = make();
  c.init();
  await settle();
  return c;
}

const errorTexts = () => errors.mock.calls.map((call: unknown[]) => call[0]);

describe("start and filter", () => {
  it.each([
    [0, 1],
    [1, 0],
  ])("a user of sex %i asks for sex %i", async (own, asked) => {
    // Must be replaced before started() builds the controller and runs the first load.
    self.selfUserInfo = SelfUserInfo.fromJson({ countryCode: "EG", personalInfo: { sex: own } });
    const c = await started();
    expect(c.sex).toBe(asked);
    expect(self.getMatchList).toHaveBeenCalledWith("EG", asked);
    expect(c.balance).toBe(100);
  });

  // Each list is a function, so the rejected promise is made inside its own test and not while the
  // table is being read, when nobody would handle it.
  it.each([
    ["listed", async () => [country("SA"), country("EG")], "EG"],
    ["not listed", async () => [country("SA")], undefined],
    ["failing", () => Promise.reject(apiError(500)), undefined],
  ])(
    "the first load asks for the own country when the country list is %s",
    async (_, list, code) => {
      self.countries = list();
      await started();
      expect(self.getMatchList.mock.calls[0]?.[0]).toBe(code);
    },
  );

  it("both sexes send no type and the All entry no country, in the list and the swipe", async () => {
    const c = await started();
    // Answers the reload that onConfirm makes. The swipe of index 0 then reports user 200, which
    // shows that the old stack from 100 was replaced.
    self.lists.push(cardsFrom(200, 5));
    await c.onConfirm(2, country("0"));
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(self.getMatchList).toHaveBeenLastCalledWith(undefined, undefined);
    await c.onSwipe(0, 1, CardSwiperDirection.left);
    expect(self.matchLike).toHaveBeenCalledWith(false, undefined, 200);
  });

  it("a filter reload that fails brings the old sex and country back", async () => {
    const c = await started();
    const token = c.resetToken;
    // The first load used no retry, so this one is retried once before it fails.
    self.lists.push(apiError(500), apiError(500));
    await c.onConfirm(2, country("SA"));
    // Sex 2 and "SA" are gone again. The token still has to differ from the earlier one, although
    // the filter is back at its old values.
    expect([c.sex, c.country?.countryCode]).toEqual([1, "EG"]);
    expect(c.resetToken).not.toBe(token);
    expect(errorTexts()).toHaveLength(1);
  });

  it("the filter sheet opens with the filter and a copy of the countries", async () => {
    const c = await started();
    c.onGoSex();
    const route = router.push.mock.calls[0]?.[0] as InstanceType<typeof MatchSexRoute>;
    expect(route).toBeInstanceOf(MatchSexRoute);
    expect(route.args.sex).toBe(1);
    expect(route.args.country?.countryCode).toBe("EG");
    expect(route.args.items).toEqual(c.countries);
    // Equal content but another array, so a change to the sheet's list cannot reach the
    // controller's own.
    expect(route.args.items).not.toBe(c.countries);
  });
});

describe("swipes", () => {
  it("prefetch once from one of the last three cards; the later ones join it", async () => {
    const c = await started();
    const more = deferred<MatchInfo[]>();
    self.lists.push(more);
    // With ten cards, 0 to 9, the last three start at index 7. Swiping 6 therefore leaves the
    // count at the one first load.
    await c.onSwipe(6, 7, CardSwiperDirection.right);
    expect(self.getMatchList).toHaveBeenCalledTimes(1);
    // Index 7 starts the fetch, and 8 and 9 find it still open, so the total stops at two. After 9
    // there is no next card, hence the undefined.
    for (const i of [7, 8, 9])
      await c.onSwipe(i, i + 1 < 10 ? i + 1 : undefined, CardSwiperDirection.right);
    expect(self.getMatchList).toHaveBeenCalledTimes(2);
    more.resolve(cardsFrom(110, 3));
    await settle();
    // It came after the last card: a fresh stack.
    expect(idsOf(c)).toEqual([110, 111, 112]);
  });

  it("a batch holding a card already in the stack or swiped adds only the others", async () => {
    const c = await started(cardsFrom(100, 4));
    // Of four cards the last three start at index 1, so this swipe fetches nothing and the batch
    // queued next goes to the swipe of index 1.
    await c.onSwipe(0, 1, CardSwiperDirection.right);
    // The prefetch of the swipe above: the swiped card, one in the stack and a new one.
    self.lists.push([card(100), card(102), card(104)]);
    await c.onSwipe(1, 2, CardSwiperDirection.left);
    await settle();
    // 100 was swiped and 102 is still waiting, so 104 alone is added. Swiped cards keep their
    // place in the list, which keeps the indexes valid.
    expect(idsOf(c)).toEqual([100, 101, 102, 103, 104]);
  });

  it("show the reward over the balance for 500 ms, and the balance that holds it", async () => {
    const c = await started();
    self.likeAnswer = async () => answer({ refreshTimes: 3, reward: 5 });
    // Replaces the fake's own behaviour, listener call included, so 105 can reach the controller
    // just through the returned balance.
    self.onGetUserAssets.mockResolvedValue({ talkBalance: 105 });
    await c.onSwipe(0, 1, CardSwiperDirection.right);
    expect(c.reward).toBe(5);
    await settle();
    // The balance that holds the reward.
    expect(c.balance).toBe(105);
    // Checks both sides of the limit: still there at 499 ms, gone at 500. The settle before it
    // moves the clock by 0 ms and does not count.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.reward).toBe(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.reward).toBe(0);
  });

  it.each([
    ["without showBuy", {}],
    ["with showBuy false", { showBuy: false }],
  ])("none left %s: the overlay asks, nothing is bought", async (_, extra) => {
    const c = await started();
    self.likeAnswer = async () => answer({ refreshTimes: 0, cost: 80, ...extra });
    await c.onSwipe(0, 1, CardSwiperDirection.right);
    // The swipe itself went through, so the index has moved on to 1 while the overlay is up; 80 is
    // the cost from the answer.
    expect([c.showBuy, c.currentIndex, c.price]).toEqual([true, 1, 80]);
    await settle();
    expect(self.matchBuyCount).not.toHaveBeenCalled();
  });

  it("a failed swipe call shows its error and brings the card back", async () => {
    const c = await started();
    self.likeAnswer = async () => {
      throw apiError(10009);
    };
    await c.onSwipe(3, 4, CardSwiperDirection.right);
    // The index had a next card of 4 and is back at 3, and the swiper is told to undo once, so the
    // controller and the view agree on the front card.
    expect(c.currentIndex).toBe(3);
    expect(swiper.undo).toHaveBeenCalledTimes(1);
    expect(errorTexts()).toEqual(["Operation failed!"]);
    // Not counted as reported: the same card may be swiped again.
    self.likeAnswer = async () => answer({ refreshTimes: 5 });
    await c.onSwipe(3, 4, CardSwiperDirection.right);
    // Index 3 is user 100 + 3 = 103, and the type 1 is the sex asked for.
    expect(self.matchLike).toHaveBeenLastCalledWith(true, 1, 103);
  });

  it("a second tap within 500 ms is dropped", async () => {
    const c = await started();
    c.onLike();
    c.onDislike();
    // Like and dislike share one gate. The dropped tap is not kept for later: after 500 ms it
    // takes a new call to swipe left.
    expect(swiper.swipe.mock.calls).toEqual([[CardSwiperDirection.right]]);
    await vi.advanceTimersByTimeAsync(500);
    c.onDislike();
    expect(swiper.swipe.mock.calls).toEqual([
      [CardSwiperDirection.right],
      [CardSwiperDirection.left],
    ]);
  });
});

describe("the last card", () => {
  it("is reported once and not undone; the next batch comes as a fresh stack", async () => {
    const c = await started(cardsFrom(100, 2));
    // One of the last three cards, so it already prefetches. Nothing is queued yet, and that fetch
    // gets an empty batch.
    await c.onSwipe(0, 1, CardSwiperDirection.right);
    const more = deferred<MatchInfo[]>();
    self.lists.push(more);
    const token = c.resetToken;
    // Not awaited, so that loadMore runs while the swipe is still under way; both then need cards
    // and must share one request.
    const swiped = c.onSwipe(1, undefined, CardSwiperDirection.left);
    void c.loadMore();
    await swiped;
    expect(swiper.undo).not.toHaveBeenCalled();
    expect(infos).toHaveBeenCalledWith("Loading");
    expect([c.hasFrontCard, c.loadingCards]).toEqual([false, true]);
    // The first load, the prefetch of the first swipe, then one fetch for both the load after
    // the last card and the prefetch of its swipe.
    expect(self.getMatchList).toHaveBeenCalledTimes(3);
    more.resolve([card(101), card(102), card(103)]);
    await settle();
    // 101 was swiped just before, so the batch of three leaves two cards, and the index starts
    // again at 0.
    expect(idsOf(c)).toEqual([102, 103]);
    expect([c.currentIndex, c.hasFrontCard, c.loadingCards]).toEqual([0, true, false]);
    expect(c.resetToken).not.toBe(token);
    expect(self.matchLike.mock.calls.map((call) => call[2])).toEqual([100, 101]);
  });

  it("with no swipes left brings the overlay onto the empty card", async () => {
    const c = await started(cardsFrom(100, 1));
    self.likeAnswer = async () => answer({ refreshTimes: 0, cost: 60 });
    // The list refuses with 10045, which by itself shows no toast, while the price of 60 comes
    // from the swipe's answer.
    self.lists.push(apiError(10045));
    await c.onSwipe(0, undefined, CardSwiperDirection.right);
    await c.loadMore();
    expect([c.hasFrontCard, c.showBuy, c.price]).toEqual([false, true, 60]);
    expect(errorTexts()).toEqual([]);
  });
});

describe("loads", () => {
  it("a first load that fails twice shows one error; a later failure shows at once", async () => {
    // Meant for the retry. started() queues its own error behind this one, but the two are alike,
    // so the order makes no difference.
    self.lists.push(apiError(500));
    const c = await started(apiError(500));
    expect(self.getMatchList).toHaveBeenCalledTimes(2);
    expect(errorTexts()).toHaveLength(1);
    self.lists.push(apiError(500));
    // The retry has been used, so this load makes one call, the third in all, and its failure
    // shows the second toast.
    expect(await c.loadMatch()).toBe(false);
    expect(self.getMatchList).toHaveBeenCalledTimes(3);
    expect(errorTexts()).toHaveLength(2);
  });

  it("10045 raises the overlay and no error", async () => {
    const c = await started(apiError(10045));
    expect([c.showBuy, c.hasFrontCard]).toEqual([true, false]);
    // A single call: unlike the 500 above, this code is not retried.
    expect(self.getMatchList).toHaveBeenCalledTimes(1);
    expect(errorTexts()).toEqual([]);
  });

  it("an empty batch lets the buttons fetch again, and what they bring shows", async () => {
    const c = await started([]);
    expect(c.hasMore).toBe(false);
    self.lists.push(cardsFrom(300, 2));
    // Added after the start, so the notifications it sees come from the fetch the button sets off.
    const notified = vi.fn();
    c.addListener(notified);
    c.onLike();
    expect(swiper.swipe).not.toHaveBeenCalled();
    await settle();
    expect([idsOf(c), c.hasMore, c.hasFrontCard]).toEqual([[300, 301], true, true]);
    expect(notified).toHaveBeenCalled();
  });
});

describe("purchases", () => {
  it("once bought, the overlay goes and the balance is read, even when the cards then fail", async () => {
    const c = await started(apiError(10045));
    // For the card load that follows the purchase. Its failure gives the one toast and must not
    // bring the overlay back.
    self.lists.push(apiError(500));
    await c.onBuyConfirm();
    expect(c.showBuy).toBe(false);
    // One read at the start and one after the purchase.
    expect(self.onGetUserAssets).toHaveBeenCalledTimes(2);
    expect(c.balance).toBe(100);
    expect(errorTexts()).toHaveLength(1);
  });

  it("a refused purchase says why and keeps the overlay", async () => {
    const c = await started(apiError(10045));
    self.buyAnswer = async () => {
      throw apiError(10017);
    };
    await c.onBuyConfirm();
    expect(c.showBuy).toBe(true);
    expect(errorTexts()).toEqual(["Insufficient balance"]);
  });

  it("a tap while a purchase runs buys nothing more", async () => {
    const c = await started(apiError(10045));
    const bought = deferred<MatchLikeInfo>();
    self.buyAnswer = () => bought.promise;
    const first = c.onBuyConfirm();
    // Awaited while the first purchase is still open: the second call has to return by itself,
    // since waiting for the first would hang the test.
    await c.onBuyConfirm();
    bought.resolve(answer({ refreshTimes: 10 }));
    await first;
    expect(self.matchBuyCount).toHaveBeenCalledTimes(1);
  });

  it("the price shown is the server's last, else the configured one, else none", async () => {
    const c = await started(apiError(10045));
    // No swipe has been answered and the config holds no cost, so there is no price at all, which
    // is not the same as 0.
    expect(c.price).toBeUndefined();
    config.appConfig = AppConfigInfo.fromJson({ userFeedConfig: { rechargeCost: 40 } });
    expect(c.price).toBe(40);
    self.lists.push(cardsFrom(100, 3));
    // The purchase also loads the three cards queued above, which gives the swipes below something
    // to act on.
    await c.onBuyConfirm();
    // An answer with swipes left carries no price.
    await c.onSwipe(0, 1, CardSwiperDirection.right);
    expect(c.price).toBe(40);
    self.likeAnswer = async () => answer({ refreshTimes: 0, cost: 0 });
    await c.onSwipe(1, 2, CardSwiperDirection.right);
    // A cost of 0 from the server is a real price and wins over the configured 40, so the fallback
    // must test for a missing value and not for a falsy one.
    expect(c.price).toBe(0);
  });
});

describe("disposal", () => {
  it("unregisters the controller and leaves pending timers harmless", async () => {
    const c = await started();
    // The reward starts a 500 ms timer that is still pending when the controller is disposed.
    self.likeAnswer = async () => answer({ refreshTimes: 3, reward: 5 });
    await c.onSwipe(0, 1, CardSwiperDirection.right);
    c.dispose();
    expect(self.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    // On a live controller the same 500 ms set the reward back to 0. Its staying at 5 shows that
    // nothing changed the state after disposal.
    expect(c.reward).toBe(5);
  });
});
