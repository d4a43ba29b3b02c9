// The chunks the app runs as soon as they have loaded, right after the first screen (the shared
// chunk, the rest of the root, the schedule list, the steps beside the first screen) start with
// the browser's eager-compile hint. Without it the browser compiles each function on the page's
// thread at its first call, which is when a tap on the first screen waits for them; with it, all
// of a chunk's functions are compiled as the file is read, off the page's thread, and go into
// the browser's code cache with it. Only these: the later screens' chunks run only when opened,
// and compiling them at once would cost memory for code that may never run.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Named by the file each chunk is made from (the bundler names a chunk after it); the shared
 * chunk is the bundler's own. Each must be in the build exactly once.
 */
export const EAGER_CHUNKS = [
  '__common',
  'app_shell',
  'step_lists',
  'step_animation',
  'schedule_screens',
  'startup_later',
];

const CHUNK_NAME = /^(.+)-[0-9a-f]{32}\.js$/;

/** The chunk with the hint as its first line. */
export function hintedChunk(code) {
  return code.startsWith(COMPILE_HINT + '\n') ? code : `${COMPILE_HINT}\n${code}`;
}

/** Its source map, every line one further down. */
export function hintedMap(map) {
  if (Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  return { ...map, mappings: `;${map.mappings}` };
}

/** Which of the files in a build's script folder take the hint; throws when one is missing or twice there. */
export function eagerChunkFiles(fileNames) {
  const found = new Map(EAGER_CHUNKS.map((name) => [name, []]));
  for (const file of fileNames) {
    const name = CHUNK_NAME.exec(file)?.[1];
    if (name !== undefined) found.get(name)?.push(file);
  }
  const problems = [...found].filter(([, files]) => files.length !== 1);
  if (problems.length > 0) {
    const listed = problems.map(([name, files]) => `${name} (${files.length === 0 ? 'none' : files.join(', ')})`);
    throw new Error(`Chunks to compile eagerly not found once in the build: ${listed.join('; ')}`);
  }
  return [...found.values()].flat();
}

/** Adds the hint to the build's eager chunks (and their source maps, where there are). Returns them. */
export function addCompileHints(buildDir) {
  const scriptDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const files = eagerChunkFiles(readdirSync(scriptDir));
  for (const file of files) {
    const chunk = path.join(scriptDir, file);
    const before = readFileSync(chunk, 'utf8');
    const after = hintedChunk(before);
    if (after === before) continue;
    writeFileSync(chunk, after);
    const mapFile = `${chunk}.map`;
    if (existsSync(mapFile))
      writeFileSync(mapFile, JSON.stringify(hintedMap(JSON.parse(readFileSync(mapFile, 'utf8')))));
  }
  return files;
}
