import { Environment } from "@/configs/environment";
import type { GoogleSignInClient } from "@/platform/google_sign_in/google_sign_in_client";
import { SandboxGoogleSignInClient } from "@/platform/google_sign_in/sandbox_google_sign_in_client";
import { AppLocator, LocatorToken } from "@/utils/app_locator";

export type GoogleSignInClientFactory = () => GoogleSignInClient;

/** Makes a Google sign-in client; tests and device builds register their own here. */
export const kGoogleSignInClientFactory = new LocatorToken<GoogleSignInClientFactory>(
  "GoogleSignInClientFactory",
);

/** The audience of the sandbox's tokens, used when the build names no client id. */
export const kSandboxGoogleClientId = "qelo-chat-sandbox.apps.googleusercontent.example";

function setting(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

/** The implementation the build asks for (`VITE_GOOGLE_SIGN_IN`, "sandbox" unless set). */
export function defaultGoogleSignInClient(): GoogleSignInClient {
  const kind = setting(import.meta.env.VITE_GOOGLE_SIGN_IN) ?? "sandbox";
  const clientId = setting(import.meta.env.VITE_GOOGLE_CLIENT_ID) ?? kSandboxGoogleClientId;
  switch (kind) {
    case "sandbox":
      return new SandboxGoogleSignInClient({
        baseURL: Environment.apiBaseUrl(Environment.current),
        clientId,
      });
    default:
      throw new Error(`VITE_GOOGLE_SIGN_IN="${kind}" names no Google sign-in of this build`);
  }
}

/** A new client with the default settings. */
export function createGoogleSignInClient(): GoogleSignInClient {
  return AppLocator.get(kGoogleSignInClientFactory, () => defaultGoogleSignInClient)();
}
