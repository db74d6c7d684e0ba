// @vitest-environment node
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { FileService } from "@/services/file/file_service";
import {
  type ApiSandbox,
  filesOf,
  installTestClient,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

// The file system plugin's browser store lives in IndexedDB (fake-indexeddb here).
vi.stubGlobal("window", globalThis);

let sandbox: ApiSandbox;

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
// Resetting before each test lets the tests below expect an exact number of stored files.
beforeEach(() => {
  sandbox.state.reset();
  installTestClient(sandbox.baseUrl);
});

/**
 * Gets a token from the sandbox's own login route and sets it for every later `ApiRequest` call,
 * in the form "type token".
 */
async function signIn(userId = 10001): Promise<void> {
  const res = await fetch(`${sandbox.baseUrl}/__sandbox/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId }),
  });
  const body = (await res.json()) as { tokenType: string; accessToken: string };
  ApiRequest.setAuth(`${body.tokenType} ${body.accessToken}`);
}

function bytesOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // Gives 3, 10, 17 and so on. As 7 shares no factor with 256, each run of 256 bytes holds every
  // value once, and neighbouring bytes differ.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + 3) % 256;
  return bytes;
}

/** Patterned bytes after a JPEG's signature: the sandbox keeps a ".jpg" only when it begins as one. */
function jpegOfSize(size: number): Uint8Array {
  const bytes = bytesOfSize(size);
  // Overwrites the first four bytes and leaves the size as it was; a size below 4 would throw a
  // RangeError here.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/** Writes a file into the browser store's cache folder; its local path starts with "/CACHE/". */
async function writeLocal(path: string, bytes: Uint8Array): Promise<void> {
  // `directory` already stands for the cache folder, so the prefix is cut: "/CACHE/a/b.png" is
  // written as "a/b.png".
  await Filesystem.writeFile({
    path: path.replace(/^\/CACHE\//, ""),
    directory: Directory.Cache,
    data: Buffer.from(bytes).toString("base64"),
    recursive: true,
  });
}

describe("FileService.uploadFile", () => {
  it("uploads under the field file, reports progress, and the file comes back byte for byte", async () => {
    await signIn();
    // After the signature, every byte value about sixteen times over: small, and enough to show
    // a byte changed, dropped or re-encoded on the way.
    const bytes = jpegOfSize(4096);
    await writeLocal("/CACHE/albums/2024/photo.jpg", bytes);
    const progress: [number, number][] = [];
    const url = await new FileService().uploadFile("/CACHE/albums/2024/photo.jpg", (sent, total) =>
      progress.push([sent, total]),
    );

    const name = new URL(url).pathname.replace("/files/", "");
    expect(url.startsWith(`${sandbox.baseUrl}/files/`)).toBe(true);
    // The stored name is 32 hex digits of the server's choosing; only the extension comes from the
    // local file.
    expect(name).toMatch(/^[a-f0-9]{32}\.jpg$/);
    expect(name).not.toContain("photo");
    expect(progress.length).toBeGreaterThan(0);
    const [lastSent, lastTotal] = progress[progress.length - 1] as [number, number];
    // The form's boundaries and headers count as sent bytes too, so the figure may exceed the
    // file's size but not fall below it. A total of -1 is accepted as well.
    expect(lastSent).toBeGreaterThanOrEqual(bytes.length);
    expect(lastTotal === -1 || lastTotal >= bytes.length).toBe(true);

    const back = await fetch(url);
    expect(back.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await back.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it("sends the part after the last slash as the file name, with the long time-out", async () => {
    // `post` is replaced, so nothing reaches the sandbox: no sign-in is needed, and ten bytes
    // without a JPEG signature will do.
    const post = vi.spyOn(ApiRequest, "post").mockResolvedValue({
      code: 200,
      message: "",
      data: "https://cdn/x.jpg",
      notEnoughData: { wndId: "", wndName: "" },
    });
    await writeLocal("/CACHE/folder/photo.jpg", bytesOfSize(10));
    expect(await new FileService().uploadFile("/CACHE/folder/photo.jpg")).toBe("https://cdn/x.jpg");
    // The second argument of `post` holds the form and the options. Should `post` not have been
    // called, the empty object makes the lines below fail.
    const args = post.mock.calls[0]?.[1] ?? {};
    const part = (args.data as FormData).get("file") as File;
    expect(part.name).toBe("photo.jpg");
    expect(part.size).toBe(10);
    expect(args.options?.timeout).toBe(600_000);
  });

  it("fails with a type error when the answer is not a URL text", async () => {
    // The answer reports success but carries an object as its data, so the failure has to come
    // from checking the data's type.
    vi.spyOn(ApiRequest, "post").mockResolvedValue({
      code: 200,
      message: "",
      data: { url: "x" },
      notEnoughData: { wndId: "", wndName: "" },
    });
    await writeLocal("/CACHE/folder/a.png", bytesOfSize(1));
    await expect(new FileService().uploadFile("/CACHE/folder/a.png")).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it("fails without a login, and before any request for a missing file", async () => {
    await writeLocal("/CACHE/a/b.png", bytesOfSize(4));
    // The catch turns the rejection into a value, so its class and code can both be checked; an
    // upload that succeeded would leave a URL text and fail the first check.
    const refused = await new FileService().uploadFile("/CACHE/a/b.png").catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiClientError);
    expect((refused as ApiClientError).code).toBe(401);

    // Signed in now, so a missing login cannot be the reason for the second failure.
    await signIn();
    const missing = await new FileService()
      .uploadFile("/CACHE/a/none.png")
      .catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(Error);
    // An error of another class shows that the failure arose while reading the file, not from a
    // server's answer.
    expect(missing).not.toBeInstanceOf(ApiClientError);
    expect(filesOf(sandbox.state).size).toBe(0);
  });

  it("refuses a form without the field file", async () => {
    await signIn();
    const form = new FormData();
    // The part has content and a file name, and only its field name is wrong. The form is posted
    // directly because `FileService` builds its own.
    form.append("other", new Blob([new Uint8Array([1, 2])]), "a.png");
    const failure = await ApiRequest.post("/brixtanJavaRoom/app/file-upload", { data: form }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiClientError);
    expect(filesOf(sandbox.state).size).toBe(0);
  });

  it("serves other kinds as downloads and refuses names it did not give", async () => {
    await signIn();
    // A browser would run this script if the page came back as HTML, so the answer must have a
    // neutral type and be marked as an attachment.
    await writeLocal("/CACHE/x/page.html", new TextEncoder().encode("<script>alert(1)</script>"));
    const url = await new FileService().uploadFile("/CACHE/x/page.html");
    const res = await fetch(url);
    expect(res.headers.get("content-type")).toBe("application/octet-stream");
    expect(res.headers.get("content-disposition")).toMatch(/^attachment/);
    // The slash stays encoded so that the name arrives whole; a plain "../" would be resolved by
    // `fetch` before sending and would ask for another path.
    expect((await fetch(`${sandbox.baseUrl}/files/..%2Fstate.ts`)).status).toBe(404);
  });
});
