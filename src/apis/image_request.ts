import axios from "axios";
import { BaseInterceptor } from "@/apis/client/base_interceptor";
import { ApiClientError } from "@/apis/client/errors/api_client_error";

const kImageTimeout = 15_000;

/**
 * Downloads a picture on a client of its own: no app headers, no envelope, redirects followed.
 * Only a 2xx answer with an image type is a picture; anything else fails with its status, so an
 * error page or a redirect body is never taken for the picture.
 */
export async function fetchImage(url: string): Promise<Uint8Array> {
  const client = axios.create({
    responseType: "arraybuffer",
    timeout: kImageTimeout,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  let response: Awaited<ReturnType<typeof client.get<ArrayBuffer>>>;
  try {
    response = await client.get<ArrayBuffer>(url);
  } catch (error) {
    throw BaseInterceptor.wrap(error);
  }
  const type = String(response.headers["content-type"] ?? "");
  if (!/^image\//i.test(type.trim())) {
    throw new ApiClientError({
      code: response.status,
      message: `not a picture: ${type || "no content type"}`,
      response,
    });
  }
  return new Uint8Array(response.data);
}
