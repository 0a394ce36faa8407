/* global module */
/**
 * What the web start bundle is made of, as the bundler sees it: the static imports from app/index.ts, with
 * `.web` files first. Type-only imports are erased and `import()` starts a chunk of its own, so neither
 * counts. app/__tests__/startPath.test.ts reads the modules this finds.
 */
module.exports = {
  extends: './.dependency-cruiser.cjs',
  forbidden: [],
  options: {
    tsPreCompilationDeps: false,
    exclude: { path: '^(dist|\\.expo)/', dynamic: true },
    skipAnalysisNotInRules: false,
  },
};
