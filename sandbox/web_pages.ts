// Web pages of the sandbox's own, for the in-app browser: a page with a title and a link to a
// second page, and a page whose buttons send each message of the "handleMessage" channel; and the
// game provider's page, whose buttons send each handler of the "NativeBridge" channel and which
// shows what the app sent back. The same pages are served on a second origin by
// `buildWebPagesServer`.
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

const kGameMessages: readonly (readonly [string, string])[] = [
  ["get config", JSON.stringify({ handlerName: "getConfig", message: { jsCallback: "onConfig" } })],
  ["game loaded", JSON.stringify({ handlerName: "gameLoaded", message: {} })],
  ["recharge", JSON.stringify({ handlerName: "gameRecharge", message: {} })],
  ["destroy", JSON.stringify({ handlerName: "destroy", message: {} })],
  ["unknown", JSON.stringify({ handlerName: "openShop", message: {} })],
  [
    "bad callback",
    JSON.stringify({ handlerName: "getConfig", message: { jsCallback: "alert(1)//" } }),
  ],
];

// Up on the app's channel where it is injected (Android), else to the frame's parent; down as
// script (Android) or as a message of the parent. The provider checks "code" with the app's server.
const kGameScript = `<script>
var got=document.getElementById("got");
function show(line){var li=document.createElement("li");li.textContent=line;got.appendChild(li);}
function send(text){if(window.NativeBridge&&window.NativeBridge.postMessage)window.NativeBridge.postMessage(text);else window.parent.postMessage({channel:"NativeBridge",text:text},"*");}
function onConfig(config){show("config "+JSON.stringify(config));
fetch("/__sandbox/game/verify",{method:"POST",headers:{"content-type":"application/json"},body:JSON.stringify({code:config.code})})
.then(function(r){return r.ok?r.json():{userId:"refused"};}).then(function(v){show("verified "+v.userId);});}
function walletUpdate(wallet){show("wallet "+JSON.stringify(wallet));}
var calls={onConfig:onConfig,walletUpdate:walletUpdate};
window.addEventListener("message",function(e){var d=e.data;if(e.source!==window.parent||!d||d.channel!=="NativeBridge")return;
if(Object.prototype.hasOwnProperty.call(calls,d.call))calls[d.call](d.data);else show("unexpected "+String(d.call));});
document.addEventListener("click",function(e){var b=e.target.closest("button[data-message]");if(b)send(b.getAttribute("data-message"));});
</script>`;

export const kWebPages: Readonly<Record<string, string>> = {
  "first.html": page(
    "First page",
    `<h1>First page</h1><a id="next" href="second.html">To the second page</a>`,
  ),
  "game.html": page(
    "Game",
    `<h1 style="color:#fff">Game</h1>${kGameMessages
      .map(([label, text]) => `<button data-message="${escapeAttr(text)}">${label}</button>`)
      .join("")}<ul id="got" style="color:#fff"></ul>${kGameScript}`,
  ),
  "second.html": page("Second page", `<h1>Second page</h1><a href="first.html">Back</a>`),
  "bridge.html": page(
    "Bridge",
    `<h1>Bridge</h1>${kBridgeMessages
      .map(([label, text]) => `<button data-message="${escapeAttr(text)}">${label}</button>`)
      .join("")}${kSend}`,
  ),
};

// The icon of the catalogue's games.
const kGameIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><rect width="56" height="56" rx="8" fill="#6b3fd4"/><circle cx="28" cy="28" r="16" fill="none" stroke="#ffd166" stroke-width="4"/><path d="M28 12v32M12 28h32" stroke="#ffd166" stroke-width="3"/></svg>`;

export function registerWebPages(app: FastifyInstance): void {
  app.get("/web/game_icon.svg", async (_req, reply) => reply.type("image/svg+xml").send(kGameIcon));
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
