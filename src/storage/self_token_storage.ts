import { Stored } from "@/models/base/stored_value";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { platformSecureStore, type SecureStore } from "@/platform/secure_store/secure_store";
import { AppLocator, LocatorToken } from "@/utils/app_locator";

/** The key of the token record in the secure store. */
export const kSelfTokenKey = "userToken";

const kTokenStore = new LocatorToken<SecureStore>("SelfTokenStore");

/** The login's tokens, kept apart from the database in the platform's secure store. */
export class SelfTokenStorage {
  static get store(): SecureStore {
    return AppLocator.get(kTokenStore, platformSecureStore);
  }

  /** Puts another store in place, for tests. */
  static set store(next: SecureStore) {
    AppLocator.registerSingleton(kTokenStore, next);
  }

  /** The stored tokens, or none; unreadable contents count as none. */
  static async getToken(): Promise<SelfTokenInfo | undefined> {
    const text = await SelfTokenStorage.store.getItem(kSelfTokenKey);
    if (text === null) return undefined;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return undefined;
    }
    const s = Stored.object(raw);
    if (!s) return undefined;
    return SelfTokenInfo.create({
      accessToken: Stored.text(s.accessToken),
      refreshToken: Stored.text(s.refreshToken),
      tokenType: Stored.text(s.tokenType),
    });
  }

  static async putToken(token: SelfTokenInfo): Promise<void> {
    await SelfTokenStorage.store.setItem(
      kSelfTokenKey,
      JSON.stringify(SelfTokenInfo.toJson(token)),
    );
  }

  static async deleteToken(): Promise<void> {
    await SelfTokenStorage.store.removeItem(kSelfTokenKey);
  }
}
