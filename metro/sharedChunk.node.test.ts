// The web export's file plan after the step that keeps the later screens' shared code on demand,
// on small graphs shaped as Expo hands them over (files planned, __common.js extracted).
import { replan } from './sharedChunk';

/**
 * Just what `replan` reads of a module. A null `asyncType` is a plain requirement, which a file's
 * closure follows; any other value is an on-demand load, where the closure stops.
 */
interface Module {
  path: string;
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
}

/**
 * `entries` are the modules a file is loaded for, `deps` the modules it holds. The sets compare by
 * identity, so a module must be the same object in the graph and in every chunk.
 */
interface Chunk {
  name: string;
  entries: Set<Module>;
  deps: Set<Module>;
  isAsync: boolean;
  isEntry: boolean;
  sealed: boolean;
  requiredChunks: Set<Chunk>;
  graph: { dependencies: Map<string, Module> };
}

/**
 * `edges` maps a module to what it requires ("x") and what it loads on demand ("import:x");
 * `files` names each file's entry and the modules Expo left in it; the rest of the modules that
 * two files on demand share are in __common.js.
 */
function planOf(edges: Record<string, string[]>, files: Record<string, string[]>, common: string[]) {
  const graph = { dependencies: new Map<string, Module>() };
  // Makes a module at its first mention and returns that same object afterwards; a second object
  // for one path would not be found in `common.deps`.
  const moduleOf = (path: string): Module => {
    let module = graph.dependencies.get(path);
    if (module === undefined) {
      module = { path, dependencies: new Map() };
      graph.dependencies.set(path, module);
    }
    return module;
  };
  for (const [from, targets] of Object.entries(edges)) {
    for (const target of targets) {
      const lazy = target.startsWith('import:');
      const path = lazy ? target.slice('import:'.length) : target;
      // Registers a target even when it has no edges of its own: the closure looks targets up in
      // the graph and skips those it cannot find.
      moduleOf(path);
      // Keyed by the target as written, prefix included, so one module can both require and load
      // the same path.
      moduleOf(from).dependencies.set(target, {
        absolutePath: path,
        data: { data: { asyncType: lazy ? 'async' : null } },
      });
    }
  }
  const chunk = (name: string, entry: string[], deps: string[], isAsync: boolean): Chunk => ({
    name,
    entries: new Set(entry.map(moduleOf)),
    deps: new Set(deps.map(moduleOf)),
    isAsync,
    isEntry: !isAsync && name === '/index.js',
    sealed: false,
    requiredChunks: new Set(),
    graph,
  });
  // The start file holds the index and what it requires directly, not what those modules require
  // in turn. `replan` takes these as loaded at start and leaves them out of the other files'
  // closures.
  const entry = chunk(
    '/index.js',
    ['/index.js'],
    ['/index.js', ...(edges['/index.js'] ?? []).filter((t) => !t.startsWith('import:'))],
    false,
  );
  const commonChunk = chunk('/__common.js', [], common, false);
  entry.requiredChunks.add(commonChunk);
  const chunks = new Set<Chunk>([entry, commonChunk]);
  for (const [file, deps] of Object.entries(files)) chunks.add(chunk(file, [file], [file, ...deps], true));
  // Starts empty: `replan` clears and refills it, so its content after the call is all `replan`'s
  // work.
  const chunksByPath = new Map<string, Chunk>();
  // Reads the chunks at the time of the call, so a deleted file has no key. Paths are sorted
  // because moved modules join a set in the order they are handled.
  const filesOf = () =>
    Object.fromEntries([...chunks].map((c) => [c.name, [...c.deps].map((m) => m.path).sort()] as const));
  return { chunks, chunksByPath, filesOf, entry };
}

const SHARED = '/pageModules.ts';

describe('the later screens’ shared code', () => {
  it('moves what the screens behind the shared module need and copies what the first screens need into each of their files', () => {
    const plan = planOf(
      {
        '/index.js': ['import:/Login.tsx', 'import:/Home.tsx', `import:${SHARED}`],
        [SHARED]: ['import:/Detail.tsx', 'import:/Search.tsx'],
        '/Login.tsx': ['/TextInput.js'],
        '/Home.tsx': ['/TextInput.js', '/guides.tsx'],
        '/Detail.tsx': ['/TextInput.js', '/Header.tsx', 'import:/Preview.tsx'],
        '/Search.tsx': ['/Header.tsx', '/icons.json', '/guides.tsx'],
        '/Preview.tsx': ['/icons.json'],
      },
      {
        '/Login.tsx': [],
        '/Home.tsx': [],
        [SHARED]: [],
        '/Detail.tsx': [],
        '/Search.tsx': [],
        '/Preview.tsx': [],
      },
      ['/TextInput.js', '/Header.tsx', '/icons.json', '/guides.tsx'],
    );
    // The detail and search pages join the later files in the first pass, as only the shared
    // module loads them. The preview joins in the second, once the detail page counts as later
    // code. The text field, needed on both sides, goes to the login, home and shared files.
    replan(plan.chunks, plan.chunksByPath, SHARED);
    const files = plan.filesOf();
    // both first screens need the text field: each of their files holds it, the start none
    expect(files['/__common.js']).toBeUndefined();
    expect(plan.entry.requiredChunks.size).toBe(0);
    // the guides: in the home page's file, and in the shared file for the search page
    expect(files['/Home.tsx']).toEqual(['/Home.tsx', '/TextInput.js', '/guides.tsx']);
    // the preview is loaded only from the detail page, itself behind the shared module
    expect(files[SHARED]).toEqual(['/Header.tsx', '/TextInput.js', '/guides.tsx', '/icons.json', SHARED]);
    expect(files['/Login.tsx']).toEqual(['/Login.tsx', '/TextInput.js']);
    expect(plan.chunksByPath.get('/Header.tsx')?.name).toBe(SHARED);
    // A file's own entry is looked up before the modules it merely holds.
    expect(plan.chunksByPath.get('/Detail.tsx')?.name).toBe('/Detail.tsx');
  });

  // The last column maps a module to the files that must hold it afterwards; its keys also fill
  // __common.js beforehand. In both cases the detail page has a caller that the home page's file
  // needs too, so it is not a later file and gets its own copy of the header, while the search
  // page's copy goes to the shared file.
  it.each([
    [
      'a screen also loaded from outside the shared module',
      { '/Home.tsx': ['import:/Detail.tsx'] },
      { '/Header.tsx': ['/Detail.tsx', SHARED] },
    ],
    [
      'a screen loaded from code that a first screen also runs',
      { '/Home.tsx': ['/links.ts'], '/links.ts': ['import:/Detail.tsx'], [SHARED]: ['/links.ts'] },
      { '/Header.tsx': ['/Detail.tsx', SHARED], '/links.ts': ['/Home.tsx', SHARED] },
    ],
  ])('gives %s what it needs in its own file', (_, extra, holders) => {
    const edges: Record<string, string[]> = {
      '/index.js': ['import:/Home.tsx', `import:${SHARED}`],
      [SHARED]: ['import:/Detail.tsx', 'import:/Search.tsx'],
      '/Detail.tsx': ['/Header.tsx'],
      '/Search.tsx': ['/Header.tsx'],
      '/Home.tsx': [],
    };
    // Added to the base edges, not put in their place: in the second case the shared module keeps
    // its two loads and gains `/links.ts`.
    for (const [from, targets] of Object.entries(extra)) edges[from] = [...(edges[from] ?? []), ...targets];
    const plan = planOf(
      edges,
      { '/Home.tsx': [], [SHARED]: [], '/Detail.tsx': [], '/Search.tsx': [] },
      Object.keys(holders),
    );
    replan(plan.chunks, plan.chunksByPath, SHARED);
    const files = plan.filesOf();
    for (const [module, expected] of Object.entries(holders)) {
      const holding = Object.keys(files).filter((file) => files[file]?.includes(module));
      // The module's path is compared along with its holders so that a failure names it.
      expect([module, holding.sort()]).toEqual([module, [...expected].sort()]);
    }
  });

  it('drops __common.js from the start when nothing is left in it', () => {
    const plan = planOf(
      {
        '/index.js': [`import:${SHARED}`],
        [SHARED]: ['import:/Detail.tsx', 'import:/Search.tsx'],
        '/Detail.tsx': ['/Header.tsx'],
        '/Search.tsx': ['/Header.tsx'],
      },
      { [SHARED]: [], '/Detail.tsx': [], '/Search.tsx': [] },
      ['/Header.tsx'],
    );
    // Both pages that need the header come after the shared module, so it moves there and leaves
    // __common.js empty.
    replan(plan.chunks, plan.chunksByPath, SHARED);
    expect(plan.filesOf()['/__common.js']).toBeUndefined();
    expect(plan.entry.requiredChunks.size).toBe(0);
  });

  it('leaves a plan without the shared module as it is', () => {
    const plan = planOf(
      {
        '/index.js': ['import:/Detail.tsx', 'import:/Search.tsx'],
        '/Detail.tsx': ['/Header.tsx'],
        '/Search.tsx': ['/Header.tsx'],
      },
      { '/Detail.tsx': [], '/Search.tsx': [] },
      ['/Header.tsx'],
    );
    // `filesOf` builds new arrays, so this snapshot cannot change with the chunks.
    const before = plan.filesOf();
    replan(plan.chunks, plan.chunksByPath, SHARED);
    expect(plan.filesOf()).toEqual(before);
  });
});
