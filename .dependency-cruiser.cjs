// Import rules of src/, checked by `npm test` (npx depcruise src).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-import-into-pages',
      comment:
        'The toolkit, platform layers, utilities, widgets and routes serve the pages and never import them: ' +
        'a page reached from below goes through the router or is handed in by its caller.',
      severity: 'error',
      from: { path: '^src/(toolkit|platform|utils|widgets|route)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'no-cycle-outside-pages',
      comment:
        'No import cycle passes through a file outside src/pages (pages that open each other may form one).',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/pages/', '\\.test\\.tsx?$'] },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
}
