/*
 * Renders a small page that puts account texts, language buttons, toast buttons and a file input
 * within reach of browser tests. A picked file is written to the app's cache folder as base64, and
 * the path of that copy goes to the upload service. Progress, the resulting address or the error
 * land in component state and are rendered as plain text to be read back.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { type ChangeEvent, useState } from "react";
import { AppLocale, useTranslations } from "@/i18n/strings";
import { FileService } from "@/services/file/file_service";
import { IntlService } from "@/services/intl/intl_service";
import { Services } from "@/services/services";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Turns each byte into one character of code 0 to 255, the range btoa accepts. The bytes go in
 * slices of 32768 because spreading a large array into one call can exceed the engine's argument
 * limit; 1,500,000 bytes take 46 slices, the last of 25,440. Encoding happens once at the end:
 * 32768 is not a multiple of 3, so slices encoded one by one would leave padding in the middle.
 */
function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Puts a picked file into the app's cache folder, as the pickers will, and gives its path. */
async function storePicked(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes. The
  // recursive flag creates the "picked" folder when it does not exist yet.
  const { uri } = await Filesystem.writeFile({
    path: `picked/${file.name}`,
    directory: Directory.Cache,
    data: toBase64(bytes),
    recursive: true,
  });
  return uri;
}

export function LocaleUploadDemoPage() {
  const t = useTranslations();
  // Keeps each report as a pair of sent and total, because the page shows both how many came and
  // the latest one.
  const [progress, setProgress] = useState<[number, number][]>([]);
  const [url, setUrl] = useState("");
  const [error, setError] = useState("");

  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Closing the file dialog without a choice can leave the list empty; nothing is changed then.
    if (!file) return;
    try {
      const path = await storePicked(file);
      // The updater form matters here: several reports can arrive before a render, and appending
      // to the list captured by this closure would lose the earlier ones.
      const result = await Services.of(FileService).uploadFile(path, (sent, total) =>
        setProgress((p) => [...p, [sent, total]]),
      );
      setUrl(result);
    } catch (e) {
      // Catches a failed write as well as a failed upload. The input's handler discards the
      // promise, so an error not caught here would surface only as an unhandled rejection.
      setError(String(e));
    }
  };
  // Undefined until the first report, in which case the progress text stays empty.
  const last = progress[progress.length - 1];

  return (
    <section data-testid="locale-demo" style={{ padding: 16, background: "#fff", color: "#222" }}>
      <h1 data-testid="google-login">{t.user.signIn.googleLogin}</h1>
      <p data-testid="logout-tip">{t.user.signIn.logoutTip}</p>
      <button
        type="button"
        data-testid="choose-ar"
        onClick={() => void Services.of(IntlService).onSetLocale(AppLocale.ar)}
      >
        العربية
      </button>
      <button
        type="button"
        data-testid="choose-en"
        onClick={() => void Services.of(IntlService).onSetLocale(AppLocale.en)}
      >
        English
      </button>
      <button
        type="button"
        data-testid="toast-error"
        onClick={() => Toast.showError(t.user.signIn.passwordValidError)}
      >
        error toast
      </button>
      <button
        type="button"
        data-testid="toast-success"
        onClick={() => Toast.showSuccess(t.user.bind.bindSuccess)}
      >
        success toast
      </button>
      <button
        type="button"
        data-testid="notification"
        onClick={() =>
          Toast.showNotification({
            leading: (
              <span
                style={{
                  display: "block",
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  background: "#d79626",
                }}
              />
            ),
            title: t.user.setting.pageTitle,
            subtitle: t.user.signIn.logoutTip,
          })
        }
      >
        notification
      </button>
      <input type="file" data-testid="upload-input" onChange={(e) => void upload(e)} />
      <p data-testid="upload-progress" data-count={progress.length}>
        {last ? `${last[0]}/${last[1]}` : ""}
      </p>
      <p data-testid="upload-url">{url}</p>
      <p data-testid="upload-error">{error}</p>
    </section>
  );
}
