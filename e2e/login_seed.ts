// Seeds a stored login the way the app keeps one: the tokens in the tab's session storage (where
// the browser build keeps them, never in IndexedDB) and the profile row in IndexedDB.
import type { BrowserContext, Page } from "@playwright/test";

/** A sign-in answer: the sandbox's `/__sandbox/login` gives one. */
export interface SeedLogin {
  userInfo: Record<string, unknown>;
  accessToken: string;
  refreshToken: string;
  tokenType: string;
}

// The app's token key in session storage.
const kTokenKey = "userToken";
const kSeededMark = "__seededToken";

/**
 * Every new tab of `target` (a page, or every page of a context) starts with the tokens in its
 * session storage. Written once per tab, so a reload keeps what the app itself holds.
 */
export async function seedTokens(target: Page | BrowserContext, login: SeedLogin): Promise<void> {
  await target.addInitScript(
    ({ key, mark, token }) => {
      // Init scripts run in every frame too; a framed page of another site has no storage here.
      if (window !== window.top) return;
      if (sessionStorage.getItem(mark) !== null) return;
      sessionStorage.setItem(mark, "1");
      sessionStorage.setItem(key, token);
    },
    {
      key: kTokenKey,
      mark: kSeededMark,
      token: JSON.stringify({
        accessToken: login.accessToken,
        refreshToken: login.refreshToken,
        tokenType: login.tokenType,
      }),
    },
  );
}

/** The profile as the app stores it: the avatar under "faceURL". */
function storedProfile(userInfo: Record<string, unknown>): Record<string, unknown> {
  const { avatar, ...rest } = userInfo;
  return { ...rest, faceURL: avatar ?? "" };
}

/**
 * Writes the profile row (id 1) into the app's database, and the language when given. The page
 * must be on the app's origin with the app started, so the database exists.
 */
export async function seedProfileRow(
  page: Page,
  userInfo: Record<string, unknown>,
  language?: string,
): Promise<void> {
  await page.evaluate(
    ({ row, language }) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("storage");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(["SelfInfo", "Languages"], "readwrite");
          tx.objectStore("SelfInfo").put(row);
          if (language) tx.objectStore("Languages").put({ id: 1, kLanguageCode: language });
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    { row: { id: 1, userInfo: storedProfile(userInfo) }, language },
  );
}

/**
 * Seeds both halves into an app page that has started: the row now, the tokens for this tab from
 * its next load on (`tokensFor` a context seeds every later tab instead). Reload to sign in.
 */
export async function seedLogin(
  page: Page,
  login: SeedLogin,
  options: { language?: string; tokensFor?: BrowserContext } = {},
): Promise<void> {
  await seedProfileRow(page, login.userInfo, options.language);
  await seedTokens(options.tokensFor ?? page, login);
}
