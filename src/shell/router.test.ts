import { describe, expect, it } from "vitest";
import { addressOf, rootUrlFor } from "./router";

describe("addressOf", () => {
  it.each([
    ["", "index"],
    ["#", "index"],
    ["#picker", "picker"],
    ["#eyedropper%2Findex", "eyedropper/index"],
    ["#%", "index"],
    ["#%E0%A4%A", "index"],
    ["#nowhere", "nowhere"],
  ])("reads %j as %j", (hash, address) => {
    expect(addressOf(hash)).toBe(address);
  });
});

describe("rootUrlFor", () => {
  it.each([
    ["/", null],
    ["/index.html", null],
    ["/picker", "/#picker"],
    ["/mainColors/", "/#mainColors"],
    ["/eyedropper/index", "/#eyedropper/index"],
    ["/eyedropper%2Findex", "/#eyedropper/index"],
    ["/index", "/#index"],
    ["/nowhere", "/"],
    ["/eyedropper/", "/"],
    ["/%E0%A4%A", "/"],
  ])("sends %j to %j", (path, url) => {
    expect(rootUrlFor(path, "/")).toBe(url);
  });

  it("keeps the app under its base", () => {
    expect(rootUrlFor("/app/named", "/app/")).toBe("/app/#named");
    expect(rootUrlFor("/app/", "/app/")).toBe(null);
    expect(rootUrlFor("/elsewhere", "/app/")).toBe("/app/");
  });
});
