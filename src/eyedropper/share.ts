// What the offline worker's share handler (share-target.ts) and the eyedropper agree on: the cache
// that carries a photo shared to the app from one to the other, and the photo's key in it.

export const SHARE_CACHE = "velquin-share";
export const SHARED_PHOTO = `${import.meta.env.BASE_URL}shared-photo`;
