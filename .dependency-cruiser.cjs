/**
 * Who may import whom. Run once per target (DEPCRUISE_TARGET=native|web), since a module such as
 * `@/platform/install` is a different file on each.
 */
const web = process.env.DEPCRUISE_TARGET === 'web';
/**
 * Suffixes that mark a file as belonging to one target. They go in front of the plain extensions
 * in `enhancedResolveOptions`, so `@/platform/install` resolves to `install.web.ts` before
 * `install.ts` when the target is web. Any other value of DEPCRUISE_TARGET, unset included, takes
 * the native list.
 */
const variants = web ? ['.web.tsx', '.web.ts'] : ['.android.ts', '.native.tsx', '.native.ts'];

/**
 * Source of one regular expression. The optional `node_modules/` lets it match a resolved path as
 * well as a bare package name, and the closing `(/|$)` ends the match at a whole name:
 * `expo-constants/build/x` matches, `expo-constants-extra` does not.
 */
const DEVICE_LIBRARIES =
  '^(node_modules/)?(@dr\\.pogodin/react-native-fs|@kesha-antonov/react-native-background-downloader|' +
  '@react-native-async-storage/async-storage|expo-clipboard|expo-share-intent|react-native-share|' +
  'expo-intent-launcher|expo-video-thumbnails|expo-image-manipulator|react-native-webview|expo-localization|' +
  'expo-crypto|expo-notifications|expo-constants)(/|$)';

// Paths are regular expressions anchored at the project root. Rules may overlap: `src/post`
// importing `src/pages` breaks two of them, importing `src/components` just one.
// `tsPreCompilationDeps` keeps type-only imports in the graph, which `no-cycles` relies on.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Not even through type-only imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'domain-not-from-screens',
      comment:
        'The post, the library, the downloads, the page scripts, the platform, the bench and the Node platform stand below the screens.',
      severity: 'error',
      from: { path: '^(src/(post|library|downloads|browser|platform|state|classes)|bench|test/platform)/' },
      to: { path: '^src/(pages/|main\\.tsx)' },
    },
    {
      name: 'platform-is-device-glue',
      comment:
        'The platform offers the device alone: the download policy, the library, the post and the screens stand above it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(downloads|library|post|pages)/' },
    },
    {
      name: 'post-writes-into-no-screen',
      comment: 'Reading a post returns values; the sheet state decides what to draw.',
      severity: 'error',
      from: { path: '^src/post/' },
      to: { path: '^src/(pages|components)/' },
    },
    {
      name: 'app-not-from-tests-or-tools',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(test|tools|bench)/' },
    },
    {
      name: 'tools-not-from-tests',
      severity: 'error',
      from: { path: '^tools/' },
      to: { path: '^test/' },
    },
    {
      name: 'device-libraries-behind-the-platform',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: DEVICE_LIBRARIES },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: web ? 'tsconfig.web.json' : 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [...variants, '.tsx', '.ts', '.js', '.json'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
    },
  },
};
