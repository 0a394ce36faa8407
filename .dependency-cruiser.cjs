/* global module */
/**
 * The layers of the app, checked by `npm run lint`: screens → app shell → store and components. Nothing
 * below imports what stands above it, no module takes part in an import circle, and the test fakes stay
 * out of the app. `depcruise.start.cjs` beside it guards what the web start path loads.
 */
const SOURCE = '^(app|components|screens|store)/';
const TEST_FILE = '(^|/)__tests__/|\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'An import circle makes load order matter and ties the modules on it into one. Type-only imports ' +
        'are erased by the compiler and do not count.',
      from: { path: SOURCE },
      to: {
        circular: true,
        dependencyTypesNot: ['type-only', 'type-import'],
        viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] },
      },
    },
    {
      name: 'store-and-components-below-app',
      severity: 'error',
      comment:
        'The store and the shared components stand below the app shell and never import it. The build ' +
        'settings (app/settings.ts, a module of plain values with no imports) are read by every layer.',
      from: { path: '^(components|store)/', pathNot: TEST_FILE },
      to: { path: '^app/', pathNot: '^app/settings\\.ts$' },
    },
    {
      name: 'store-below-screens',
      severity: 'error',
      comment: 'Screens read the store; the store never reaches up into a screen.',
      from: { path: '^(components|store)/', pathNot: TEST_FILE },
      to: { path: '^screens/' },
    },
    {
      name: 'no-fakes-in-the-app',
      severity: 'error',
      comment: 'testing/ holds fakes and builders for tests; the app never runs them.',
      from: { path: SOURCE, pathNot: TEST_FILE },
      to: { path: '^testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports are checked too: a type from a layer above still ties a module to it.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      // The web build's order: a `.web` variant wins over the shared file.
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native', 'browser'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
    },
    skipAnalysisNotInRules: true,
  },
};
