/** What the provider hands back for a chosen account. */
export interface GoogleAuthentication {
  readonly idToken: string;
}

/** An account the user chose in the provider's dialog. */
export interface GoogleSignInAccount {
  readonly email: string;
  readonly displayName: string;
  /** The account's tokens; none when the provider gives none. */
  authentication(): Promise<GoogleAuthentication | undefined>;
}

/**
 * Google sign-in as the app uses it: the provider draws its own account dialog. A production
 * adapter (Google Identity Services in the browser, a Capacitor plugin on Android) implements
 * this beside the sandbox's stand-in.
 */
export interface GoogleSignInClient {
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** Opens the account dialog; none when the user dismisses it. */
  signIn(): Promise<GoogleSignInAccount | undefined>;
}
