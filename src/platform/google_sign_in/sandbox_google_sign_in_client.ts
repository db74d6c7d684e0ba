/*
 * Signs a user in against a sandbox HTTP server, with an account dialog drawn from plain DOM
 * elements. Signing in loads the account list, waits for a pick, remembers it in a variable shared
 * by the whole module and hands back an account. That account fetches its ID token only when its
 * authentication function is called, so signing in alone requests none. Both requests go through
 * one JSON helper, which turns an HTTP error status into a rejected promise.
 */
import type {
  GoogleAuthentication,
  GoogleSignInAccount,
  GoogleSignInClient,
} from "@/platform/google_sign_in/google_sign_in_client";

interface ChooserAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

// The provider's session outlives a client, as a real provider's does.
let signedIn: ChooserAccount | undefined;

/**
 * The sandbox's stand-in provider: its own account chooser (with its own labels, as a real
 * provider draws its own dialog) over the sandbox's test accounts, and ID tokens from it.
 */
export class SandboxGoogleSignInClient implements GoogleSignInClient {
  constructor(private readonly options: { baseURL: string; clientId: string }) {}

  async isSignedIn(): Promise<boolean> {
    return signedIn !== undefined;
  }

  async signOut(): Promise<void> {
    signedIn = undefined;
  }

  async signIn(): Promise<GoogleSignInAccount | undefined> {
    const accounts = await this._json<ChooserAccount[]>("/__google/accounts");
    const chosen = await showChooser(accounts);
    // A dismissed chooser leaves the remembered account as it was, so a user signed in earlier
    // still counts as signed in.
    if (!chosen) return undefined;
    signedIn = chosen;
    return {
      email: chosen.email,
      displayName: chosen.name,
      // Each call posts for a fresh token. It uses the account captured here, so a later signOut
      // or another signIn does not change whose token is asked for.
      authentication: async () => {
        const answer = await this._json<Partial<GoogleAuthentication>>("/__google/token", {
          sub: chosen.sub,
          clientId: this.options.clientId,
        });
        // A token answer without a token is a broken provider, not a missing authentication.
        if (typeof answer?.idToken !== "string") throw new Error("Google stand-in: no ID token");
        return { idToken: answer.idToken };
      },
    };
  }

  private async _json<T>(path: string, body?: object): Promise<T> {
    const res = await fetch(new URL(path, this.options.baseURL), {
      method: body ? "POST" : "GET",
      headers: body ? { "content-type": "application/json" } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    // fetch rejects on network failures but resolves on statuses such as 404 or 500, so those must
    // be turned into errors here.
    if (!res.ok) throw new Error(`Google stand-in ${path}: HTTP ${res.status}`);
    // The cast checks nothing at run time; a caller that depends on a field has to test it, as the
    // token request does.
    return (await res.json()) as T;
  }
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Set as text content, so markup characters in an account's name or email are shown literally.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Draws the chooser; resolves with the tapped account, or none when it is dismissed. */
function showChooser(accounts: readonly ChooserAccount[]): Promise<ChooserAccount | undefined> {
  return new Promise((resolve) => {
    const backdrop = el("div", {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      background: "rgba(0, 0, 0, 0.5)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontFamily: "Roboto, Arial, sans-serif",
    });
    backdrop.dir = "ltr";
    backdrop.dataset.googleChooser = "";
    const card = el("div", {
      width: "min(320px, 86vw)",
      background: "#fff",
      color: "#202124",
      borderRadius: "8px",
      padding: "20px 0 8px",
      boxShadow: "0 4px 16px rgba(0, 0, 0, 0.3)",
    });
    card.setAttribute("role", "dialog");
    card.setAttribute("aria-label", "Choose an account");
    card.append(
      el("div", { fontSize: "18px", padding: "0 20px 4px" }, "Choose an account"),
      el("div", { fontSize: "13px", color: "#5f6368", padding: "0 20px 12px" }, "Sandbox sign-in"),
    );
    // Every way out of the dialog ends here, so the document's key listener goes away together
    // with the elements. Naming onKey before its declaration works because finish runs only from
    // later events.
    const finish = (account: ChooserAccount | undefined) => {
      document.removeEventListener("keydown", onKey, true);
      backdrop.remove();
      resolve(account);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") finish(undefined);
    };
    for (const account of accounts) {
      const row = el("button", {
        display: "block",
        width: "100%",
        textAlign: "left",
        border: "none",
        borderTop: "1px solid #e8eaed",
        background: "transparent",
        padding: "10px 20px",
        cursor: "pointer",
        font: "inherit",
        color: "inherit",
      });
      row.type = "button";
      row.dataset.googleAccount = account.sub;
      row.append(
        el("div", { fontSize: "14px" }, account.name),
        el("div", { fontSize: "12px", color: "#5f6368" }, account.email),
      );
      row.addEventListener("click", () => finish(account));
      card.append(row);
    }
    const cancel = el(
      "button",
      {
        display: "block",
        marginInlineStart: "auto",
        marginInlineEnd: "12px",
        marginTop: "8px",
        border: "none",
        background: "transparent",
        color: "#1a73e8",
        padding: "10px 12px",
        font: "inherit",
        fontSize: "14px",
        cursor: "pointer",
      },
      "Cancel",
    );
    cancel.type = "button";
    cancel.dataset.googleCancel = "";
    cancel.addEventListener("click", () => finish(undefined));
    card.append(cancel);
    backdrop.addEventListener("click", (e) => {
      // Clicks inside the card bubble up to the backdrop too, with the inner element as target;
      // without this test, a click on the card's padding would dismiss the dialog.
      if (e.target === backdrop) finish(undefined);
    });
    // Listens in the capture phase, so Escape arrives here before handlers deeper in the page. The
    // removal in finish must pass the same true, or the listener would stay.
    document.addEventListener("keydown", onKey, true);
    backdrop.append(card);
    document.body.append(backdrop);
  });
}
