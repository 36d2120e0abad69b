import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { resolve } from "node:path";
import { writeScene } from "./e2e/camera-scene";
import { CHROMIUM_ARGS, findChromium } from "./e2e/chromium";

/** A port no one listens on now, from a throwaway child (the config is read synchronously). */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })";
  return execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim();
}

// Playwright reads this file again in every worker: the main process picks the port once and the
// workers inherit it through the environment, so all of them reach the same server
process.env.E2E_PORT ||= freePort();
const PORT = Number(process.env.E2E_PORT);
export const BASE_URL = `http://127.0.0.1:${PORT}`;

const CHROMIUM = findChromium();
// the camera tests' browser plays this scene as its camera; written before any browser starts
const SCENE = writeScene(resolve("test-results/camera-scene.y4m"));
const CAMERA_TESTS = /camera.*\.e2e\.ts$/;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // the machine may be shared: E2E_WORKERS caps the parallel browsers
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : undefined,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL: BASE_URL,
    browserName: "chromium",
    // the leak test changes screens thousands of times; Chromium would otherwise throttle it
    launchOptions: { executablePath: CHROMIUM, args: [...CHROMIUM_ARGS, "--disable-ipc-flooding-protection"] },
    // the phone every test runs on unless it asks for a desktop
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    trace: "off",
  },
  projects: [
    { name: "phone", testIgnore: CAMERA_TESTS },
    {
      // a browser of its own, whose camera is the scene above
      name: "camera",
      testMatch: CAMERA_TESTS,
      use: {
        permissions: ["camera"],
        launchOptions: {
          executablePath: CHROMIUM,
          args: [...CHROMIUM_ARGS, "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${SCENE}`],
        },
      },
    },
  ],
  webServer: {
    // the built app, served as `npm start` serves it
    command: "npx tsx scripts/serve.ts",
    env: { PORT: String(PORT), HOST: "127.0.0.1" },
    url: BASE_URL,
    reuseExistingServer: false,
    stdout: "ignore",
  },
});
