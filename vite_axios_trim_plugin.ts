import type { Plugin } from "vite";

// The app's HTTP client always runs axios's XMLHttpRequest adapter (it reports upload progress),
// and axios picks xhr first wherever XMLHttpRequest exists. Its fetch adapter, about 6 KiB of
// start-up code, never runs, so builds get an empty one: asking for "fetch" by name fails with
// axios's own "not available in the build" error.
const kEmptyFetchAdapter = "\0axios-empty-fetch-adapter";

export function axiosXhrOnlyPlugin(): Plugin {
  return {
    name: "qelo-axios-xhr-only",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "./fetch.js" || !importer) return null;
      return /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
        ? kEmptyFetchAdapter
        : null;
    },
    load(id) {
      if (id !== kEmptyFetchAdapter) return null;
      return "export const getFetch = () => undefined;\nexport const isFetchAdapter = () => false;\nexport default undefined;\n";
    },
  };
}
