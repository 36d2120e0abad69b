import { defineConfig } from "vitest/config";

export default defineConfig({
  publicDir: "www",
  build: {
    outDir: "dist",
    // one small entry; no modulepreload polyfill, which would be code we do not need
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  // `npm start` serves the built app here; PORT and HOST move it
  preview: {
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? "127.0.0.1",
    strictPort: true,
  },
  test: {
    include: ["src/**/*.test.ts", "art/**/*.test.ts", "scripts/**/*.test.ts"],
    reporters: ["default", ["json", { outputFile: "test-results/unit.json" }]],
  },
});
