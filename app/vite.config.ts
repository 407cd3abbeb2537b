import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/**
 * Gathers the splash's own code in one chunk: what the splash imports statically and the entry does
 * not. The automatic split makes seven files of it, shared with later pages; the first screen waits
 * for all of them, and one file compresses better (1.7 kB less gzip). Every start draws the splash,
 * so the pages that share its pieces (the painted kit, the theme) find them loaded. The entry's own
 * modules are named too, so that none of them moves into a chunk of its own for the splash to share.
 */
function firstScreenChunks(splash: RegExp) {
  let entry = new Set<string>();
  let splashOwn = new Set<string>();
  const plugin: Plugin = {
    name: "velmorast-first-screen-chunks",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const staticClosure = (roots: string[]) => {
        const seen = new Set<string>();
        const todo = [...roots];
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      entry = staticClosure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const splashIds = ids.filter((id) => splash.test(id));
      splashOwn = new Set([...staticClosure(splashIds)].filter((id) => !entry.has(id)));
    },
  };
  return {
    plugin,
    groups: [
      { name: "index", test: (id: string) => entry.has(id), priority: 2 },
      // Its imports from the entry stay there: the entry is loaded before it.
      { name: "splash_page", test: (id: string) => splashOwn.has(id), includeDependenciesRecursively: false },
    ],
  };
}

const firstScreen = firstScreenChunks(/[\\/]features[\\/]auth[\\/]presentation[\\/]splash_page\.tsx$/);

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), firstScreen.plugin],
  server: { host: "127.0.0.1", strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreen.groups } } },
  },
});
