// A tap on the answer shows the read colour's own answers over the screen, the photo, its zoom
// and the fields left as they were under it.
import { colorSheet } from "../card/sheet";
import { addressOfColor } from "../color/text";
import { onPress } from "../shell/press";
import type { Answer } from "./answer";

export function answerSheet(root: HTMLElement, answer: Answer, signal: AbortSignal): void {
  const sheet = colorSheet(root, signal);
  onPress(
    answer.line,
    () => {
      const c = answer.last();
      // the colour's own page, wherever the app is served from
      if (c) sheet.open(c, `${location.origin}${location.pathname}#color/${addressOfColor(c)}`);
    },
    signal,
  );
}
