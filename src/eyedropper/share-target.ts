// Receives a photo shared to the installed app (the manifest's share_target), online or off: keeps
// it where the eyedropper takes it from, then opens the eyedropper. The generated offline worker
// imports the build of this file (share-target.js) before its own routes, which answer only GET.
import { SHARE_CACHE, SHARED_PHOTO } from "./share";

declare const self: ServiceWorkerGlobalScope;

const SHARE = new URL("share", self.registration.scope).href;
const KEPT = new URL(SHARED_PHOTO, self.registration.scope).href;
const OPEN_EYEDROPPER = new URL("./?share#eyedropper/index", self.registration.scope).href;

async function keepShared(request: Request): Promise<Response> {
  const cache = await caches.open(SHARE_CACHE);
  await cache.delete(KEPT);
  try {
    const file = (await request.formData()).get("photo");
    // an empty file field comes as a nameless empty file: nothing was shared
    if (file instanceof File && (file.size > 0 || file.name !== "")) {
      const type = file.type || "application/octet-stream";
      await cache.put(KEPT, new Response(file, { headers: { "content-type": type } }));
    }
  } catch {
    // a share that cannot be read: the eyedropper says that nothing came
  }
  return Response.redirect(OPEN_EYEDROPPER, 303);
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method === "POST" && request.url.split("?")[0] === SHARE) event.respondWith(keepShared(request));
});
