/*
 * Mounts a small probe under the provider, changes the locale or its strings through
 * `LocaleSettings`, and reads the result back from the DOM. `LocaleSettings` is shared by the
 * tests, so the hook after each one returns it to English with empty overrides. Changes run inside
 * `act` so that React has applied the re-render before the assertions look. The last block renders
 * `RichText` alone, without a provider.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { RichText } from "@/i18n/rich_text";
import { textSpan } from "@/i18n/text_span";
import {
  TranslationProvider,
  useProvidedLocale,
  useTranslations,
} from "@/i18n/translation_provider";

function Probe() {
  const t = useTranslations();
  const { locale, platformLocale } = useProvidedLocale();
  return (
    <div>
      <span data-testid="confirm">{t.common.confirm}</span>
      <span data-testid="error">{t.error.errors["401"]}</span>
      <span data-testid="locale">{`${locale.name}/${platformLocale}`}</span>
    </div>
  );
}

const renders = vi.fn();

function Counting() {
  renders();
  return <Probe />;
}

function renderApp() {
  // The mock lives at module level, so calls made by an earlier test would otherwise be counted
  // here.
  renders.mockClear();
  render(
    <TranslationProvider>
      <Counting />
    </TranslationProvider>,
  );
  return renders;
}

const text = (id: string) => screen.getByTestId(id).textContent;

// Both languages get an empty override because the override test changes English and Arabic alike.
afterEach(async () => {
  await act(async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    await LocaleSettings.overrideTranslations("{}", AppLocale.en);
    await LocaleSettings.overrideTranslations("{}", AppLocale.ar);
  });
});

describe("TranslationProvider", () => {
  it("re-renders the tree on a locale change", async () => {
    renderApp();
    expect(text("confirm")).toBe("Confirm");
    expect(text("locale")).toBe("en/en");

    await act(() => LocaleSettings.setLocale(AppLocale.ar));
    expect(text("confirm")).toBe("تأكيد");
    expect(text("error")).toBe("غير مسجل الدخول");
    expect(text("locale")).toBe("ar/ar");
    // The direction sits on the document root, outside the rendered tree, so it is checked there
    // and again after switching back.
    expect(document.documentElement.dir).toBe("rtl");

    await act(() => LocaleSettings.setLocale(AppLocale.en));
    expect(text("confirm")).toBe("Confirm");
    expect(document.documentElement.dir).toBe("ltr");
  });

  it("re-renders on an override of the current locale only", async () => {
    const renders = renderApp();
    await act(() =>
      LocaleSettings.overrideTranslations('{"common": {"confirm": "Go"}}', AppLocale.en),
    );
    expect(text("confirm")).toBe("Go");
    expect(LocaleSettings.currentTable.lookup("common.confirm")).toBe("Go");

    const before = renders.mock.calls.length;
    // Arabic is not current here, so the English text must stay; the new string shows only after
    // the switch below.
    await act(() =>
      LocaleSettings.overrideTranslations(
        '{"error": {"errors(map)": {"401": "سجّل الدخول أولاً"}}}',
        AppLocale.ar,
      ),
    );
    expect(renders.mock.calls.length).toBe(before);
    expect(text("error")).toBe("Not logged in");

    await act(() => LocaleSettings.setLocale(AppLocale.ar));
    expect(text("error")).toBe("سجّل الدخول أولاً");
    // The Arabic override touches only the error text, and the English "Go" must not carry over.
    expect(text("confirm")).toBe("تأكيد");
  });

  it("switches with the device language while following it", async () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-US"]);
    renderApp();
    await act(() => LocaleSettings.followDeviceLocale());
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["ar-EG"]);
    // The provider's listener does not hand its promise to the event, so the test polls until
    // "ar-EG" has become `AppLocale.ar`, inside `act` to flush the re-render.
    await act(async () => {
      window.dispatchEvent(new Event("languagechange"));
      await vi.waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.ar));
    });
    expect(text("confirm")).toBe("تأكيد");
  });

  it("needs a provider for the provided locale", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // `useTranslations` works without a provider; the throw comes from `useProvidedLocale`.
    expect(() => render(<Probe />)).toThrow(/TranslationProvider/);
  });
});

describe("RichText", () => {
  it("shows overridden rich text as text, never as markup", async () => {
    render(
      <RichText
        span={{
          kind: "text",
          children: [
            textSpan("<img src=x onerror=alert(1)>"),
            textSpan("Ann", { fontWeight: 700 }),
          ],
        }}
      />,
    );
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByText("Ann")).toHaveStyle({ fontWeight: "700" });
    expect(document.body.textContent).toContain("<img src=x onerror=alert(1)>");
  });
});
