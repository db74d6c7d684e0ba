import { ApiRequest } from "@/apis/client/api_request";
import { lazyApis } from "@/apis/lazy_apis";

/** Called with the bytes sent so far and the total (-1 when unknown). */
export type UploadProgress = (sent: number, total: number) => void;

// Sending and receiving may take 300 s each; the client has one clock for the whole request.
export const kUploadTimeout = 2 * 300_000;

/** The largest file the app's file store takes; a larger one is refused before it is sent. */
export const kMaxUploadBytes = 50 * 1024 * 1024;

/** Reading device files (and the file-system plugin) loads with the first upload. */
export const localFiles = lazyApis(() => import("@/platform/device/local_file"));

export class FileApis {
  /** Uploads a local file in the multipart field "file"; the result is the stored file's URL. */
  static async uploadFile(path: string, onProgress?: UploadProgress): Promise<string> {
    const { fileNameOf, readLocalFile } = await localFiles();
    const file = await readLocalFile(path);
    const form = new FormData();
    form.append("file", file, fileNameOf(path));
    const res = await ApiRequest.post("/brixtanJavaRoom/app/file-upload", {
      data: form,
      options: { timeout: kUploadTimeout },
      onSendProgress: onProgress,
    });
    if (typeof res.data !== "string") {
      throw new TypeError(`upload answered ${typeof res.data} data, not a URL text`);
    }
    return res.data;
  }
}
