import { Listenable } from "@/utils/listenable";

/**
 * Whom the signed-in user follows, as the server last answered: the app's one follow state.
 * Screens show a user's flag from it over the record they were handed, so a follow made on one
 * screen shows on every other; it changes only with a server answer.
 */
export class FollowState extends Listenable {
  readonly #followed = new Map<number, boolean>();

  /** The server's last flag for the user; none while no answer has named them. */
  followed(userId: number): boolean | undefined {
    return this.#followed.get(userId);
  }

  /** What an answer of the server said; readers are told when it changes a flag. */
  set(userId: number, followed: boolean): void {
    if (this.#followed.get(userId) === followed) return;
    this.#followed.set(userId, followed);
    this.notifyListeners();
  }

  /** Another user's flags mean nothing: forgotten at every sign-in and sign-out. */
  clear(): void {
    if (this.#followed.size === 0) return;
    this.#followed.clear();
    this.notifyListeners();
  }
}
