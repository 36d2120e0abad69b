import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of these programs on PATH. */
export function onPath(...names: string[]): string | undefined {
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  return dirs.flatMap((dir) => names.map((n) => join(dir, n))).find(executable);
}

/** The Chromium the browser tests drive: CHROME_PATH, else the first one on PATH; undefined if none. */
export function locateChromium(): string | undefined {
  const named = process.env.CHROME_PATH;
  if (named) return executable(named) ? named : undefined;
  return onPath(...NAMES);
}

/** The command that installs Debian's chromium for this user. */
export function installCommand(): string {
  return process.getuid?.() === 0 ? "apt-get install chromium" : "sudo apt-get install chromium";
}

/** Says what to do when there is no Chromium. */
export function missingChromium(): string {
  const how = onPath("apt-get")
    ? `Install it with:\n\n  ${installCommand()}\n\n`
    : "Install Chromium or Google Chrome so that `chromium` is on PATH, ";
  return `No Chromium found for the browser tests${process.env.CHROME_PATH ? ` at CHROME_PATH=${process.env.CHROME_PATH}` : ""}. ${how}or set CHROME_PATH to the browser's binary.`;
}

/** The Chromium the browser tests drive; throws with the command to install one when there is none. */
export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  throw new Error(missingChromium());
}

/** Flags that keep a headless Chromium quiet on a machine with no outside network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
