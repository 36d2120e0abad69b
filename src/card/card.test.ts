// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createColorCard } from "./card";

describe("the card on a page", () => {
  it("shows markup in the text it is given as text, never as elements", () => {
    const root = document.createElement("div");
    const markup = "<img src=x onerror=alert(1)>";
    const card = createColorCard(root, new AbortController().signal, () => {});
    card.show(markup, 3, markup);
    expect(card.shown).toBe(true);
    // A parsed image would have src "x", so this finds it without counting the card's own star
    // picture. The text must still stand whole in the Hex line.
    expect(root.querySelectorAll("img[src=x]").length).toBe(0);
    expect(root.textContent).toContain(`Hex: ${markup}`);
  });
});
