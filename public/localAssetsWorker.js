// The app's local web-asset server in the browser. Requests for the app's own web pages under the
// scope "local/" are handed to the app's window, which runs the route (assets, "/getBuildNames",
// the "/api/" reads with the user's session) and sends the answer back. Only pages of this origin
// reach this worker; it answers nothing else.
const TIMEOUT_MS = 30000;

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("fetch", (event) => {
  const scope = new URL(self.registration.scope);
  const url = new URL(event.request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  event.respondWith(answer(event.request, url, scope));
});

/** The app's window: the one window of this origin that is not itself a local page. */
async function appWindow(scope) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  return windows.find((client) => !client.url.startsWith(scope.href));
}

function plain(status, text) {
  return new Response(text, { status, headers: { "Content-Type": "text/plain" } });
}

async function answer(request, url, scope) {
  const client = await appWindow(scope);
  if (!client) return plain(503, "Service Unavailable");
  const reply = await new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), TIMEOUT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    client.postMessage(
      {
        type: "tnv-local-request",
        method: request.method,
        path: "/" + url.pathname.slice(scope.pathname.length),
        search: url.search,
      },
      [channel.port2],
    );
  });
  if (!reply) return plain(504, "Gateway Timeout");
  const headers = reply.contentType ? { "Content-Type": reply.contentType } : {};
  return new Response(reply.body, { status: reply.status, headers });
}
