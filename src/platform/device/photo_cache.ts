// A photo kept as a file in the app's data directory, for screens that need it on disk (the
// crop page). The file is named from a digest of its URL, so nothing of the URL reaches the path,
// and it is written under a temporary name and renamed once complete, so a broken download
// never poses as the photo.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { LocalFile } from "@/models/device/local_file";
import { writeDataFileWhole } from "@/platform/device/temp_files";

const kFolder = "albums";
const kExtension = ".jpg";

/** The cache file's path in the data directory: the SHA-256 hex digest of the URL, always. */
export async function photoCachePath(url: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
  return `${kFolder}/${hex}${kExtension}`;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

async function localFileOf(path: string): Promise<LocalFile> {
  return new LocalFile((await Filesystem.getUri({ path, directory: Directory.Data })).uri);
}

/** The whole body of a 2xx answer; anything else fails with its status (5001 without one). */
async function download(url: string, fetcher: typeof fetch): Promise<Blob> {
  let response: Response;
  try {
    response = await fetcher(url, { credentials: "omit" });
  } catch (e) {
    throw new ApiClientError({
      code: ErrorCodeType.networkError.value,
      message: `downloading the photo failed: ${String(e)}`,
    });
  }
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    throw new ApiClientError({
      code: response.status,
      message: `downloading the photo answered ${response.status}`,
    });
  }
  try {
    return await response.blob();
  } catch (e) {
    throw new ApiClientError({
      code: ErrorCodeType.networkError.value,
      message: `the photo's download was cut off: ${String(e)}`,
    });
  }
}

/**
 * The photo of `url` as a local file: the cached one when it is there, else downloaded first
 * (a plain request, not the API client's). A failed download leaves no file.
 */
export async function cachedPhoto(url: string, fetcher: typeof fetch = fetch): Promise<LocalFile> {
  const path = await photoCachePath(url);
  if (!(await exists(path))) await writeDataFileWhole(path, await download(url, fetcher));
  return localFileOf(path);
}

/** Removes the cached file of `url`, if there is one. */
export async function deleteCachedPhoto(url: string): Promise<void> {
  const path = await photoCachePath(url);
  if (!(await exists(path))) return;
  await Filesystem.deleteFile({ path, directory: Directory.Data });
}
