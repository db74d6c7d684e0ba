import type { Plugin } from "vite";

// Parts of axios the app never runs, left out of its builds (about 7 KiB of start-up code):
// - the fetch adapter: the client always runs the XMLHttpRequest one (it reports upload
//   progress), and axios picks xhr first wherever XMLHttpRequest exists; asking for "fetch" by
//   name fails with axios's own "not available in the build" error;
// - the CancelToken and HttpStatusCode statics: requests are cancelled through AbortSignal and
//   status codes are plain numbers here. Both are undefined in these builds.
// src/apis/client/axios_adapter.test.ts checks each.
const kStubs: readonly { importer: RegExp; source: string; code: string }[] = [
  {
    importer: /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    source: "./fetch.js",
    code: "export const getFetch = () => undefined;\nexport const isFetchAdapter = () => false;\nexport default undefined;\n",
  },
  {
    importer: /[\\/]axios[\\/]lib[\\/]axios\.js$/,
    source: "./cancel/CancelToken.js",
    code: "export default undefined;\n",
  },
  {
    importer: /[\\/]axios[\\/]lib[\\/]axios\.js$/,
    source: "./helpers/HttpStatusCode.js",
    code: "export default undefined;\n",
  },
];
const kPrefix = "\0axios-left-out:";

export function axiosTrimPlugin(): Plugin {
  return {
    name: "qelo-axios-trim",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer) return null;
      const index = kStubs.findIndex((s) => s.source === source && s.importer.test(importer));
      return index < 0 ? null : `${kPrefix}${index}`;
    },
    load(id) {
      return id.startsWith(kPrefix) ? kStubs[Number(id.slice(kPrefix.length))]?.code : null;
    },
  };
}
