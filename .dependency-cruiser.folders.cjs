/**
 * No circle between areas: each feature, each folder of core, platform, models and app import each other one
 * way only. Circles inside one area (a feature's routes.tsx and its pages) are its own business. Tests are
 * left out: a test may wire the whole app.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycle',
      severity: 'error',
      comment: 'Two areas import each other (through any number of folders); move the shared piece down a layer.',
      scope: 'folder',
      from: { path: '^src/(core/[^/]+|[^/]+)' },
      to: { path: '^src/(?!$1(/|$))', circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '/__fixtures__/', '^src/test/', '^src/globals\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
