// Keeps the code that only the screens opened later share out of the web export's start files.
//
// Expo's export puts every module that two files loaded on demand both need into __common.js,
// which index.html loads before anything runs: the start paid for the code of every screen a
// student might open later. One module loaded on demand (`sharedChunkOf`, the app's
// src/tile/pageModules.ts) holds the imports of those later screens, so their files are only ever
// fetched after its own file. This step moves each module of __common.js that such files need
// (that file, and the files loaded only after it) into that file, and copies each module that
// other files on demand need (the first screens, the preview) into each of them; __common.js keeps
// only what no file of this plan needs. A module in several files is defined by the first that
// comes (Metro's runtime ignores a second definition), and still runs once, when it is first
// required: a start fetches the code its landing screen shares with the other first screens with
// that screen's own file, not all of it at start.
//
// It runs where Expo has planned the files and not yet named them (their names are hashes of
// their code): the planning step itself takes no option for this. Android's export has no split
// files and is left as it is.
const path = require('node:path');

const FILENAMES = '@expo/metro-config/build/serializer/computeChunkFilenames';

/** The modules a file loaded on demand needs before it can run: its static closure. */
function closureOf(chunk, graph, loadedAtStart) {
  const seen = new Set();
  const stack = [...chunk.entries];
  while (stack.length > 0) {
    const module = stack.pop();
    if (seen.has(module) || loadedAtStart.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath == null || dependency.data.data.asyncType) continue;
      const target = graph.dependencies.get(dependency.absolutePath);
      if (target !== undefined) stack.push(target);
    }
  }
  return seen;
}

/** The modules that only the files of `after` need (no other file, not the start). */
function onlyIn(after, closures) {
  const inside = new Set();
  const elsewhere = new Set();
  for (const [chunk, closure] of closures) {
    for (const module of closure) (after.has(chunk) ? inside : elsewhere).add(module);
  }
  for (const module of elsewhere) inside.delete(module);
  return inside;
}

/**
 * The files loaded only after `shared`'s file (itself included): a file whose every `import()`
 * comes from code that only `shared`'s file and other such files hold or need.
 */
function filesAfter(shared, asyncChunks, closures, graph) {
  const importers = new Map();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath == null || !dependency.data.data.asyncType) continue;
      const list = importers.get(dependency.absolutePath) ?? [];
      list.push(module);
      importers.set(dependency.absolutePath, list);
    }
  }
  const after = new Set([shared]);
  for (let grown = true; grown;) {
    grown = false;
    const inside = onlyIn(after, closures);
    for (const chunk of asyncChunks) {
      if (after.has(chunk)) continue;
      const callers = [...chunk.entries].flatMap((entry) => importers.get(entry.path) ?? []);
      if (callers.length > 0 && callers.every((module) => inside.has(module))) {
        after.add(chunk);
        grown = true;
      }
    }
  }
  return after;
}

function replan(chunks, chunksByPath, sharedPath) {
  const all = [...chunks];
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync);
  const common = all.find((chunk) => chunk.name === '/__common.js');
  const asyncChunks = all.filter((chunk) => chunk.isAsync && !chunk.sealed);
  const shared = asyncChunks.find((chunk) => [...chunk.entries].some((module) => module.path === sharedPath));
  if (entry === undefined || common === undefined || shared === undefined) return;

  const graph = entry.graph;
  const closures = new Map(asyncChunks.map((chunk) => [chunk, closureOf(chunk, graph, entry.deps)]));
  const after = filesAfter(shared, asyncChunks, closures, graph);
  const neededAfter = new Set();
  const othersOf = new Map();
  for (const [chunk, closure] of closures) {
    for (const module of closure) {
      if (!common.deps.has(module)) continue;
      if (after.has(chunk)) neededAfter.add(module);
      else othersOf.set(module, [...(othersOf.get(module) ?? []), chunk]);
    }
  }
  for (const module of [...common.deps]) {
    const others = othersOf.get(module) ?? [];
    // only a file outside this plan needs it: it stays at start
    if (others.length === 0 && !neededAfter.has(module)) continue;
    common.deps.delete(module);
    // each other file that needs it (a first screen, the preview) holds it too, and the module is
    // defined by whichever of those files comes first: a start fetches only its landing screen's
    // share, never every first screen's
    for (const other of others) other.deps.add(module);
    if (neededAfter.has(module)) shared.deps.add(module);
  }
  if (common.deps.size === 0) {
    chunks.delete(common);
    for (const chunk of chunks) chunk.requiredChunks.delete(common);
  }
  // which file holds each module, the files' own entries first (as Expo's lookup has it)
  chunksByPath.clear();
  for (const chunk of chunks)
    for (const module of chunk.entries)
      if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  for (const chunk of chunks)
    for (const module of chunk.deps) if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
}

/** Installs the step for the app whose shared module is `sharedChunkOf` (an absolute path). */
function keepLaterScreensSharedCodeOnDemand({ sharedChunkOf, projectRoot }) {
  const filenames = require(require.resolve(FILENAMES, { paths: [projectRoot] }));
  const precompute = filenames.precomputeChunkFilenames;
  if (typeof precompute !== 'function') {
    // a newer Expo planned its files elsewhere: fail the build rather than ship the old start
    throw new Error(`${FILENAMES} no longer has precomputeChunkFilenames; see metro/sharedChunk.js`);
  }
  if (precompute.sharedChunkOf !== undefined) return;
  const sharedPath = path.resolve(sharedChunkOf);
  filenames.precomputeChunkFilenames = Object.assign(
    (options) => {
      replan(options.chunks, options.chunksByPath, sharedPath);
      return precompute(options);
    },
    { sharedChunkOf: sharedPath },
  );
}

module.exports = { keepLaterScreensSharedCodeOnDemand, replan };
