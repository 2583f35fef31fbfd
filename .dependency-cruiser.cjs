/**
 * The layers of src/, bottom to top: platform and models, core, the features, the composition root (app).
 * Imports point down only. `npm test` runs this check (tests included) and `.dependency-cruiser.folders.cjs`
 * (the circles between areas, tests left out); a violation names its rule.
 */
const FEATURES = '(auth|catalogue|places|booking|planner|payments|profile)';
const TESTS = '(\\.test\\.tsx?$|/__fixtures__/)';

module.exports = {
  forbidden: [
    {
      name: 'lower-layer-imports-feature',
      severity: 'error',
      comment: 'core, platform and models sit below the features: they never import one. Take what is needed as a '
        + 'constructor argument or a handler given at start-up, or move the shared piece down (models/, core/).',
      from: { path: '^src/(core|platform|models)/' },
      to: { path: `^src/${FEATURES}/` },
    },
    {
      name: 'lower-layer-imports-composition-root',
      severity: 'error',
      comment: 'Only src/main.tsx reaches the composition root (src/app/); core, platform and models never do.',
      from: { path: '^src/(core|platform|models)/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'feature-imports-composition-root',
      severity: 'error',
      comment: 'A feature gets its dependencies through useServices() or its constructor, never from src/app/ '
        + '(tests that wire the whole app may import it).',
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: { path: '^src/app/' },
    },
    {
      name: 'platform-or-models-imports-core',
      severity: 'error',
      comment: 'platform/ and models/ are the bottom layer: they never import core/.',
      from: { path: '^src/(platform|models)/' },
      to: { path: '^src/core/' },
    },
    {
      name: 'no-import-cycle',
      severity: 'error',
      comment: 'Modules that import each other (also through lazy imports) cannot be layered; break the circle.',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/globals\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
