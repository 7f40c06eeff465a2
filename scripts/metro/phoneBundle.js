// Phone bundles leave out what the app never starts there. Sentry runs error capture only (no Sentry.wrap, no
// tracing options), yet its entries load replay, feedback, profiling, screenshots, web vitals, performance, AI,
// MCP and router tracing. zod's compiler and JSON Schema converters go unused. Reanimated reaches its web renderer
// only on web, and nothing asks for its preset animations or jest helpers; nor for gesture-handler's own drawer,
// swipeable and touchables, or the keyboard controller's chat list and avoiding view.
// One entry per file or folder under node_modules, so a library renaming any one of them fails the test on its own.
// An entry ending in a slash is a folder; any other names a file.
const unusedOnPhones = [
  'react-native-keyboard-controller/src/components/KeyboardChatScrollView/',
  'react-native-keyboard-controller/src/components/KeyboardAvoidingView/',
  '@sentry-internal/browser-utils/build/esm/metrics/',
  'react-native-gesture-handler/src/components/DrawerLayout.tsx',
  'react-native-gesture-handler/src/components/Swipeable.tsx',
  'react-native-gesture-handler/src/components/Pressable/',
  'react-native-gesture-handler/src/components/touchables/',
  '@sentry/react-native/dist/js/profiling/integration.js',
  '@sentry/react-native/dist/js/tracing/integrations/appStart.js',
  '@sentry/react-native/dist/js/tracing/integrations/stalltracking.js',
  '@sentry/react-native/dist/js/tracing/integrations/timeToDisplayIntegration.js',
  '@sentry/react-native/dist/js/integrations/screenshot.js',
  '@sentry/react-native/dist/js/integrations/viewhierarchy.js',
  'react-native-reanimated/src/layoutReanimation/web/',
  'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
  'react-native-reanimated/src/layoutReanimation/defaultTransitions/',
  'react-native-reanimated/src/common/web/',
  'react-native-reanimated/src/ReanimatedModule/js-reanimated/',
  'react-native-reanimated/src/jestUtils/',
  '@sentry-internal/replay/',
  '@sentry-internal/replay-canvas/',
  '@sentry-internal/feedback/',
  '@sentry/react-native/dist/js/feedback/',
  '@sentry/browser/build/npm/esm/prod/feedbackSync.js',
  '@sentry/browser/build/npm/esm/prod/feedbackAsync.js',
  '@sentry/browser/build/npm/esm/prod/profiling/index.js',
  '@sentry/browser/build/npm/esm/prod/profiling/integration.js',
  '@sentry/browser/build/npm/esm/prod/integrations/webWorker.js',
  '@sentry/browser/build/npm/esm/prod/integrations/graphqlClient.js',
  '@sentry/browser/build/npm/esm/prod/integrations/reportingobserver.js',
  '@sentry/browser/build/npm/esm/prod/integrations/contextlines.js',
  '@sentry/browser/build/npm/esm/prod/transports/offline.js',
  '@sentry/browser/build/npm/esm/prod/tracing/browserTracingIntegration.js',
  '@sentry/react-native/dist/js/tracing/timetodisplay.js',
  '@sentry/react-native/dist/js/tracing/reactnativenavigation.js',
  '@sentry/react-native/dist/js/tracing/gesturetracing.js',
  '@sentry/core/build/esm/tracing/openai/index.js',
  '@sentry/core/build/esm/tracing/anthropic-ai/index.js',
  '@sentry/core/build/esm/tracing/google-genai/index.js',
  '@sentry/core/build/esm/tracing/langchain/index.js',
  '@sentry/core/build/esm/tracing/langgraph/index.js',
  '@sentry/core/build/esm/tracing/vercel-ai/index.js',
  '@sentry/core/build/esm/tracing/vercel-ai/utils.js',
  '@sentry/core/build/esm/integrations/mcp-server/index.js',
  '@sentry/core/build/esm/integrations/supabase.js',
  '@sentry/react/build/esm/reactrouter.js',
  '@sentry/react/build/esm/reactrouterv3.js',
  '@sentry/react/build/esm/reactrouterv6.js',
  '@sentry/react/build/esm/reactrouterv7.js',
  '@sentry/react/build/esm/tanstackrouter.js',
  // zod ships each file as an ES module and a CommonJS twin; both are left out.
  ...[
    'core/compile',
    'core/json-schema-processors',
    'core/to-json-schema',
    'core/json-schema-generator',
    'classic/from-json-schema',
  ].flatMap((name) => [`zod/v4/${name}.js`, `zod/v4/${name}.cjs`]),
];

/** Matches a node_modules path of an entry on either path separator. */
function patternOf(entry) {
  const escaped = entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replaceAll('/', '[\\\\/]');
  return new RegExp(`[\\\\/]node_modules[\\\\/]${escaped}${entry.endsWith('/') ? '' : '$'}`);
}
const unusedPatterns = unusedOnPhones.map(patternOf);
const workletsVersionCheck = patternOf('react-native-reanimated/scripts/validate-worklets-version.js');
const pinnedWorkletsVersion = require.resolve('./workletsVersionCheck.js');
// Without a DSN at build time the app never starts Sentry, so phone bundles leave it out whole.
const sentryEntry = patternOf('@sentry/react-native/dist/js/index.js');

// Phone bundles load zod's CommonJS build; the English messages' ES module would bring a second copy of its core.
const zodEnglishModule = patternOf('zod/v4/locales/en.js');

/** What a phone bundle takes instead of the file at this path, or undefined to keep it. */
function phoneResolution(filePath) {
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN && sentryEntry.test(filePath)) return { type: 'empty' };
  if (unusedPatterns.some((pattern) => pattern.test(filePath))) return { type: 'empty' };
  if (workletsVersionCheck.test(filePath)) return { type: 'sourceFile', filePath: pinnedWorkletsVersion };
  if (zodEnglishModule.test(filePath))
    return { type: 'sourceFile', filePath: filePath.replace(/\.js$/, '.cjs') };
  return undefined;
}

module.exports = { unusedOnPhones, phoneResolution };
