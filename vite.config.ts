import { readdirSync } from "node:fs";
import { join } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import { defineConfig } from "vitest/config";
import { VitePWA } from "vite-plugin-pwa";
import { screenFiles } from "./scripts/screen-files.ts";

/** The header bar's dark ink: the phone's status bar blends into it. */
const THEME_COLOR = "#1F2430";
/** The screens' own white, so the splash screen hands over to the first paint without a flash. */
const BACKGROUND_COLOR = "#FFFFFF";

const ICONS = [
  { src: "icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
  { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
  { src: "icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
];

/**
 * What the offline worker's first fill leaves out: the PNG or JPEG beside an AVIF picture, which
 * only a browser without AVIF shows, and the install icons, which the browser fetches itself.
 */
const PICTURES = readdirSync(join(import.meta.dirname, "www"));
const FETCHED_WHEN_ASKED = [
  ...PICTURES.filter((f) => f.endsWith(".avif"))
    .flatMap((f) => [".png", ".jpg"].map((ext) => f.replace(/\.avif$/, ext)))
    .filter((f) => PICTURES.includes(f)),
  ...ICONS.map((i) => i.src),
  "apple-touch-icon.png",
];

/** "picker" for src/picker/screen.ts: a screen's own entry, fetched when it first opens. */
const screenName = (file: string | null | undefined) => file?.match(/src\/(\w+)\/screen\.ts$/)?.[1];

/**
 * Builds the offline worker's share handler from src/ into `share-target.js` beside the page: a
 * classic script, since the generated worker loads it with importScripts, with what it shares with
 * the eyedropper built in.
 */
function shareTarget(): Plugin {
  let base = "/";
  return {
    name: "velquin-share-target",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    async generateBundle() {
      // written nowhere: one output per format, and there is one
      const built = (await build({
        configFile: false,
        base,
        logLevel: "warn",
        build: {
          write: false,
          lib: { entry: "src/eyedropper/share-target.ts", formats: ["iife"], name: "shareTarget" },
        },
      })) as Rolldown.RolldownOutput[];
      this.emitFile({ type: "asset", fileName: "share-target.js", source: built[0]!.output[0].code });
    },
  };
}

export default defineConfig({
  publicDir: "www",
  build: {
    outDir: "dist",
    // one small entry; no modulepreload polyfill, which would be code we do not need
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    // which files make up each entry, for the size gate (scripts/size.ts); the server hides it
    manifest: true,
    rolldownOptions: {
      output: {
        // each screen's code and style sheet named by its folder, so that a network log reads as the app does
        entryFileNames: (chunk) => `assets/${screenName(chunk.facadeModuleId) ?? "[name]"}-[hash].js`,
        // the shell in one chunk of its own, which the page's entry and every screen import: no screen
        // imports the entry, which would rename every screen whenever the entry changes. A colour's
        // address is read there too, before its screen's code comes, and again by the screens
        codeSplitting: { groups: [{ name: "shell", test: /\/src\/shell\/|\/src\/color\/address\.ts$/ }] },
        chunkFileNames: (chunk) => `assets/${screenName(chunk.facadeModuleId) ?? "[name]"}-[hash].js`,
        assetFileNames: (asset) => `assets/${screenName(asset.originalFileNames[0]) ?? "[name]"}-[hash][extname]`,
        // the picker's first open runs nearly every function of its code: Chromium compiles them with
        // the chunk, as it arrives, instead of one by one inside the build of the first frame
        // (the chunk that holds the hex text, whatever the bundler names it after)
        postBanner: (chunk) =>
          screenName(chunk.facadeModuleId) === "picker" ||
          chunk.moduleIds.some((id) => id.endsWith("/src/color/hex.ts"))
            ? "//# allFunctionsCalledOnLoad"
            : "",
      },
    },
  },
  plugins: [
    screenFiles(),
    shareTarget(),
    VitePWA({
      // src/shell/offline.ts registers the worker: the injected register script would be inline, which the CSP forbids
      injectRegister: false,
      manifestFilename: "manifest.webmanifest",
      // the globs below already hold the icons
      includeManifestIcons: false,
      manifest: {
        id: "./",
        name: "Velquin",
        short_name: "Velquin",
        description: "Pick, sample and browse colours on your phone.",
        lang: "en",
        dir: "ltr",
        start_url: "./",
        scope: "./",
        display: "standalone",
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        categories: ["design", "utilities"],
        // the phone's share sheet offers the app for pictures; src/eyedropper/share-target.ts receives them
        share_target: {
          action: "share",
          method: "POST",
          enctype: "multipart/form-data",
          params: { files: [{ name: "photo", accept: ["image/*"] }] },
        },
        icons: ICONS,
      },
      // our own worker (src/sw.ts), built with the list of files it keeps
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectManifest: {
        // a classic script, which may import the share handler with importScripts
        rollupFormat: "iife",
        // every picture and photo, not only the code: the default globs leave out png and jpg (the plugin adds the manifest itself)
        globPatterns: ["**/*.{html,js,css,png,jpg,avif}"],
        globIgnores: FETCHED_WHEN_ASKED,
        // the hashed bundles need no revision of their own
        dontCacheBustURLsMatching: /^assets\//,
        sourcemap: false,
      },
    }),
  ],
  // `npm start` serves the built app here; PORT and HOST move it
  preview: {
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? "127.0.0.1",
    strictPort: true,
  },
  test: {
    include: ["src/**/*.test.ts", "art/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    reporters: ["default", ["json", { outputFile: "test-results/unit.json" }]],
  },
});
