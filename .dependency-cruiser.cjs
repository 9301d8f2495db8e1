// The app's layers and its screen boundaries (`npm run check:boundaries`).
//
// Each folder of src/ sits on one layer and imports only from the layers below it; folders on the
// same layer stay out of each other. Fixtures are held as their folder's code is, and so are
// tests, except that a test may reach up for the real piece its module is wired to in the app
// (the print flow's dialog with the shell's catalogue): never sideways into another screen.

/** From the bottom up. */
const layers = [
  { name: 'rules', folders: ['rules'] },
  // The wire contract both the app and the service read (error codes): data over the rules.
  { name: 'contract', folders: ['contract'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'bridge', folders: ['bridge'] },
  // Preact helpers that know no part of the app: memo, the model hooks.
  { name: 'view', folders: ['view'] },
  // The print flow and the seller's own data: what shell and screens share.
  { name: 'shared', folders: ['printing', 'seller'] },
  { name: 'shell', folders: ['shell'] },
  // What several screens show: the reprint panel and its buttons, the latest results.
  { name: 'widgets', folders: ['reprint', 'results'] },
  {
    name: 'screens',
    folders: ['start', 'pos', 'tickets', 'winningNumbers', 'reports', 'credit', 'tchala'],
  },
];

const allFolders = layers.flatMap((layer) => layer.folders);
const testFiles = '\\.test\\.tsx?$';
const inFolders = (folders) => `^src/(${folders.join('|')})/`;

const upward = layers.flatMap(({ name, folders }, index) => {
  const above = layers.slice(index + 1).flatMap((layer) => layer.folders);
  if (above.length === 0) return [];
  return [
    {
      name: `${name}-points-down`,
      comment: `The ${name} layer imports only from the layers below it.`,
      severity: 'error',
      from: { path: inFolders(folders), pathNot: testFiles },
      // The app's entry (src/main.tsx and the route table beside it) sits above every layer.
      to: { path: [inFolders(above), '^src/[^/]+$'] },
    },
  ];
});

const sideways = layers
  .filter(({ folders }) => folders.length > 1)
  .map(({ name, folders }) => ({
    name: name === 'screens' ? 'screen-to-screen' : `${name}-to-${name}`,
    comment:
      name === 'screens'
        ? 'A screen never imports another screen; what two screens share moves below them.'
        : `Folders of the ${name} layer stay out of each other.`,
    severity: 'error',
    from: { path: inFolders(folders) },
    to: { path: inFolders(folders), pathNot: '^src/$1/' },
  }));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...upward,
    ...sideways,
    {
      name: 'folder-without-layer',
      comment: 'Every folder of src/ sits on a layer: a new one is added to the list above.',
      severity: 'error',
      from: { path: '^src/', pathNot: [inFolders(allFolders), '^src/[^/]+$'] },
      to: {},
    },
  ],
  // An import that does not resolve fails the type check, which runs first.
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
