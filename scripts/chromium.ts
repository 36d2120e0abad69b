// Before the browser tests: find Chromium; as root on Debian install it when missing, otherwise say how.
import { spawnSync } from "node:child_process";
import { locateChromium, missingChromium, onPath } from "../e2e/chromium";

/**
 * Runs a command with its output shown and reports success. A command that cannot start or is
 * killed has a null status, so it counts as failed.
 */
function run(command: string, args: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  return spawnSync(command, args, { stdio: "inherit", env }).status === 0;
}

if (!locateChromium()) {
  const aptGet = onPath("apt-get");
  // getuid does not exist on Windows, hence the optional call. A set CHROME_PATH rules out
  // installing.
  if (process.getuid?.() === 0 && aptGet && !process.env.CHROME_PATH) {
    console.log("No Chromium found for the browser tests: installing Debian's chromium (apt-get install chromium)");
    // The package lists are refreshed before installing, and Chromium is located again afterwards.
    if (!run(aptGet, ["update", "-qq"]) || !run(aptGet, ["install", "-y", "-qq", "chromium"]) || !locateChromium()) {
      console.error(`Could not install chromium. ${missingChromium()}`);
      process.exit(1);
    }
  } else {
    console.error(missingChromium());
    process.exit(1);
  }
}
