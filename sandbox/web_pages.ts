// Web pages of the sandbox's own, for the in-app browser: a page with a title and a link to a
// second page, and a page whose buttons send each message of the "handleMessage" channel. The
// same pages are served on a second origin by `buildWebPagesServer`.
import Fastify, { type FastifyInstance } from "fastify";

const kBridgeMessages: readonly (readonly [string, string])[] = [
  ["close", JSON.stringify({ type: "0", method: "onClose" })],
  ["close (type as a number)", JSON.stringify({ type: 0, method: "onClose" })],
  ["push live", JSON.stringify({ type: "0", method: "onPushLive" })],
  ["push deposit", JSON.stringify({ type: "0", method: "onPushDeposit" })],
  ["open https", JSON.stringify({ type: "1", params: { url: "https://example.com/from-bridge" } })],
  [
    "open intent",
    JSON.stringify({ type: "1", params: { url: "intent://scan/#Intent;scheme=zxing;end" } }),
  ],
  ["no type", JSON.stringify({ method: "onClose" })],
  ["not JSON", "onClose"],
];

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:16px sans-serif;margin:16px}button,a{display:block;margin:8px 0;padding:8px;font-size:16px}</style>
</head><body>${body}</body></html>`;
}

// The app's channel where it is injected (Android), the frame's parent otherwise (browser build).
const kSend = `<script>
function send(text){if(window.handleMessage)window.handleMessage.postMessage(text);else window.parent.postMessage(text,"*");}
document.addEventListener("click",function(e){var b=e.target.closest("button[data-message]");if(b)send(b.getAttribute("data-message"));});
</script>`;

function escapeAttr(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

export const kWebPages: Readonly<Record<string, string>> = {
  "first.html": page(
    "First page",
    `<h1>First page</h1><a id="next" href="second.html">To the second page</a>`,
  ),
  "second.html": page("Second page", `<h1>Second page</h1><a href="first.html">Back</a>`),
  "bridge.html": page(
    "Bridge",
    `<h1>Bridge</h1>${kBridgeMessages
      .map(([label, text]) => `<button data-message="${escapeAttr(text)}">${label}</button>`)
      .join("")}${kSend}`,
  ),
};

export function registerWebPages(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>("/web/:name", async (req, reply) => {
    const html = Object.hasOwn(kWebPages, req.params.name) ? kWebPages[req.params.name] : undefined;
    if (html === undefined) return reply.code(404).send({ error: "Not Found" });
    return reply.type("text/html; charset=utf-8").send(html);
  });
}

/** A server of the web pages alone, for a second origin beside the sandbox. */
export function buildWebPagesServer(): FastifyInstance {
  const app = Fastify();
  registerWebPages(app);
  return app;
}
