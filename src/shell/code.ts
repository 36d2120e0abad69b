// A screen's code, fetched when it first opens. Its file names come from the page, not from the
// shell's code: a script that named them would take a new name itself with every change to a
// screen, and so would every file that imports it. The page is revalidated on each visit anyway.

/** The data block the build writes into the page: each screen's module first, then what it needs. */
export const SCREEN_FILES_ID = "screen-files";

let files: Record<string, string[]> | null = null;
const linked = new Map<string, Promise<void>>();

/** A stylesheet or a module preload the screen needs, added once; a style sheet is awaited. */
function link(href: string): Promise<void> {
  const known = linked.get(href);
  if (known) return known;
  const tag = document.createElement("link");
  tag.href = href;
  let done: Promise<void>;
  if (href.endsWith(".css")) {
    tag.rel = "stylesheet";
    done = new Promise((ok, fail) => {
      tag.addEventListener("load", () => ok());
      tag.addEventListener("error", () => {
        // a later open asks again: the file may come back with the new build's page
        linked.delete(href);
        tag.remove();
        fail(new Error(`no style sheet ${href}`));
      });
    });
  } else {
    // fetched beside the screen's module, not one after another as its imports come to light
    tag.rel = "modulepreload";
    done = Promise.resolve();
  }
  linked.set(href, done);
  document.head.append(tag);
  return done;
}

/** The module of the screen in src/`name`/, once its style sheets are in, so it never shows unstyled. */
export async function importScreen<Module>(name: string): Promise<Module> {
  files ??= JSON.parse(document.getElementById(SCREEN_FILES_ID)?.textContent ?? "{}") as Record<string, string[]>;
  const [code, ...needs] = files[name] ?? [];
  if (code === undefined) throw new Error(`the page names no code for ${name}`);
  await Promise.all(needs.map(link));
  return (await import(/* @vite-ignore */ code)) as Module;
}
