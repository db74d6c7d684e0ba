import { AppLocator, LocatorToken } from "@/utils/app_locator";

/** The signed-in user's id, or none while nobody is signed in. */
export type SignedInUserId = () => number | undefined;

/** Start-up registers the provider: records sit below the service that knows the user. */
export const kSignedInUserId = new LocatorToken<SignedInUserId>("SignedInUserId");

/** The signed-in user's id; none while signed out or before start-up registered the provider. */
export function signedInUserId(): number | undefined {
  return AppLocator.isRegistered(kSignedInUserId) ? AppLocator.get(kSignedInUserId)() : undefined;
}
