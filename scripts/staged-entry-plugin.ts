// The entry evaluates the app's code in stages, each a dynamic import awaited
// in turn (src/app/start-stages.ts). Left to itself, the build would preload
// each stage's files only when that stage is asked for: one round trip per
// stage. This asks for every stage's files with the first, so they download
// together while the earlier stages are evaluated.
import type { Plugin } from 'vite';

type Bundle = Record<string, { type: string; imports?: readonly string[]; dynamicImports?: readonly string[]; isEntry?: boolean; moduleIds?: readonly string[] }>;

/** The JS files of the static closure of `file` in `bundle`, `file` first. */
export function staticClosure(bundle: Bundle, file: string, into: Set<string> = new Set()): Set<string> {
  if (into.has(file)) return into;
  const chunk = bundle[file];
  if (chunk?.type !== 'chunk') return into;
  into.add(file);
  for (const imported of chunk.imports ?? []) staticClosure(bundle, imported, into);
  return into;
}

/**
 * Every file the entry `entryFile`'s stages need, in the order of its dynamic
 * imports, without the entry itself (see withoutEntry): a stage imports back from it.
 */
export function stageFiles(bundle: Bundle, entryFile: string): string[] {
  const files = new Set<string>([entryFile]);
  for (const stage of bundle[entryFile]?.dynamicImports ?? []) staticClosure(bundle, stage, files);
  files.delete(entryFile);
  return [...files];
}

/**
 * A lazy chunk's preload list without the entry: whatever imports it back,
 * the entry has run before any other chunk, so preloading it only fetches it
 * again (WebKit does) or fails (Firefox fires an error on the link).
 */
export function withoutEntry(deps: readonly string[], entryFile: string | undefined): string[] {
  return deps.filter((file) => file !== entryFile);
}

export function stagedEntryPlugin(entrySource: string): Plugin {
  let entryFile: string | undefined;
  let files: readonly string[] = [];
  return {
    name: 'sonorra-staged-entry',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          // Every browser that runs the app knows module preloads.
          polyfill: false,
          resolveDependencies: (_file, deps, { hostId }) => (hostId === entryFile ? [...files] : withoutEntry(deps, entryFile)),
        },
      },
    }),
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const all = bundle as unknown as Bundle;
        // The workers' bundles pass through here too; they have no stages.
        entryFile = Object.keys(all).find((name) => all[name]?.isEntry && all[name]?.moduleIds?.some((id) => id.endsWith(entrySource)));
        files = entryFile ? stageFiles(all, entryFile) : [];
      },
    },
  };
}
