// What a screen reader hears after a step or a hex entry, which change the colour without
// moving the focus onto anything that would say it.
import { el } from "../shell/dom";

/** A polite status, there from the start and empty; returns what says a text in it. */
export function createStatus(root: HTMLElement): (text: string) => void {
  const status = el("div", "picker-status");
  status.setAttribute("role", "status");
  root.append(status);
  return (text) => {
    status.textContent = text;
  };
}
