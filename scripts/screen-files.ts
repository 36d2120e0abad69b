// Builds each screen (src/<name>/screen.ts) as an entry of its own and writes into the page which
// files each one needs (src/shell/code.ts reads them). The shell's code then names no screen, so a
// change to one screen renames that screen's file and no other: nothing imports a screen, and a
// screen imports only chunks of code it shares, never the shell's entry.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { Plugin, Rolldown } from "vite";
import { SCREEN_FILES_ID } from "../src/shell/code.ts";

const SRC = join(import.meta.dirname, "..", "src");

/** The folders of src/ that hold a screen: "picker" for src/picker/screen.ts. */
export const SCREENS = readdirSync(SRC, { withFileTypes: true })
  .filter((e) => e.isDirectory() && existsSync(join(SRC, e.name, "screen.ts")))
  .map((e) => e.name)
  .sort();

/** The files a chunk brings, its style sheets included, leaving out those in `skip`. */
function needs(bundle: Rolldown.OutputBundle, fileName: string, into: Set<string>, skip: Set<string>): Set<string> {
  const chunk = bundle[fileName];
  if (chunk?.type !== "chunk" || into.has(fileName) || skip.has(fileName)) return into;
  into.add(fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) if (!skip.has(css)) into.add(css);
  for (const imported of chunk.imports) needs(bundle, imported, into, skip);
  return into;
}

export function screenFiles(): Plugin {
  let base = "/";
  return {
    name: "velquin-screen-files",
    config: () => ({
      build: {
        rolldownOptions: {
          input: {
            index: "index.html",
            ...Object.fromEntries(SCREENS.map((s) => [s, `src/${s}/screen.ts`])),
          },
          // a screen's build function is what the shell imports it for
          preserveEntrySignatures: "exports-only",
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const files: Record<string, string[]> = {};
        if (!bundle) {
          // the dev server serves the sources, which import their own styles
          for (const s of SCREENS) files[s] = [`${base}src/${s}/screen.ts`];
        } else {
          const chunks = Object.values(bundle).filter((c) => c.type === "chunk" && c.isEntry) as Rolldown.OutputChunk[];
          const page = chunks.find((c) => c.facadeModuleId?.endsWith("/index.html"));
          // what the page loads already
          const shell = page ? needs(bundle, page.fileName, new Set(), new Set()) : new Set<string>();
          for (const s of SCREENS) {
            const chunk = chunks.find((c) => c.facadeModuleId === join(SRC, s, "screen.ts"));
            if (chunk) files[s] = [...needs(bundle, chunk.fileName, new Set(), shell)].map((f) => `${base}${f}`);
          }
        }
        return [
          {
            tag: "script",
            // data, not script: the policy's script-src has nothing to say about it
            attrs: { type: "application/json", id: SCREEN_FILES_ID },
            children: JSON.stringify(files),
            injectTo: "body",
          },
        ];
      },
    },
  };
}
