// The bar's camera control: shown only where the browser offers a camera, which it does on a
// secure page alone (https, or this machine). The camera's code comes with the screen: fetched
// apart, its chunk would bring the bundler's preloading helper, as large as itself.
import { el, picture } from "../shell/dom";
import { onPress } from "../shell/press";
import { type CameraScreen, goLive, type LiveCamera } from "./camera";

export interface CameraButton {
  button: HTMLElement;
  /** stops the camera if it is live, or about to be */
  stop(): void;
  /** whether the camera is live, or about to be */
  live(): boolean;
}

/** Whether this page may ask for a camera at all. */
export const cameraOffered = (): boolean => window.isSecureContext && !!navigator.mediaDevices?.getUserMedia;

export function cameraButton(screen: Omit<CameraScreen, "ended">, signal: AbortSignal): CameraButton | null {
  if (!cameraOffered()) return null;
  const button = el("button", "eyedropper-camera");
  button.type = "button";
  button.id = "camera";
  button.setAttribute("aria-label", "Camera");
  button.setAttribute("aria-pressed", "false");
  button.append(picture("camera.png", 44, 44));

  // the session asked for or live; aborted, it stops
  let session: AbortController | null = null;
  let live: LiveCamera | null = null;
  const ended = () => {
    session = null;
    live = null;
    button.setAttribute("aria-pressed", "false");
  };
  const stop = () => {
    session?.abort();
    live?.stop();
    ended();
  };
  signal.addEventListener("abort", stop, { once: true });
  onPress(
    button,
    async () => {
      if (session) return stop();
      const mine = new AbortController();
      session = mine;
      button.setAttribute("aria-pressed", "true");
      const started = await goLive(
        {
          ...screen,
          ended: () => {
            if (session === mine) ended();
          },
        },
        mine.signal,
      );
      if (session === mine) live = started;
    },
    signal,
  );
  return { button, stop, live: () => session !== null };
}
