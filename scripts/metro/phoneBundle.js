// Phone bundles leave out what the app never starts there. Sentry runs error capture only (no Sentry.wrap, no
// tracing options), yet its entries load replay, feedback, profiling, screenshots, web vitals, performance, AI,
// MCP and router tracing. zod's compiler and JSON Schema converters go unused. Reanimated reaches its web renderer
// only on web, and nothing asks for its preset animations or jest helpers; nor for gesture-handler's own drawer,
// swipeable and touchables, or the keyboard controller's chat list and avoiding view.
const unusedOnPhones = [
  /[\\/]node_modules[\\/]react-native-keyboard-controller[\\/]src[\\/]components[\\/](KeyboardChatScrollView|KeyboardAvoidingView)[\\/]/,
  /[\\/]node_modules[\\/]@sentry-internal[\\/]browser-utils[\\/]build[\\/]esm[\\/]metrics[\\/]/,
  /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]src[\\/]components[\\/](DrawerLayout\.tsx$|Swipeable\.tsx$|Pressable[\\/]|touchables[\\/])/,
  /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](profiling[\\/]integration|tracing[\\/]integrations[\\/](appStart|stalltracking|timeToDisplayIntegration)|integrations[\\/](screenshot|viewhierarchy))\.js$/,
  /[\\/]node_modules[\\/]react-native-reanimated[\\/]src[\\/](layoutReanimation[\\/](web|defaultAnimations|defaultTransitions)|common[\\/]web|ReanimatedModule[\\/]js-reanimated|jestUtils)[\\/]/,
  /[\\/]node_modules[\\/]@sentry-internal[\\/](replay|replay-canvas|feedback)[\\/]/,
  /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]feedback[\\/]/,
  /[\\/]node_modules[\\/]@sentry[\\/]browser[\\/]build[\\/]npm[\\/]esm[\\/]prod[\\/](feedback(Sync|Async)|profiling[\\/](index|integration))\.js$/,
  /[\\/]node_modules[\\/]@sentry[\\/]browser[\\/]build[\\/]npm[\\/]esm[\\/]prod[\\/](integrations[\\/](webWorker|graphqlClient|reportingobserver|contextlines)|transports[\\/]offline|tracing[\\/]browserTracingIntegration)\.js$/,
  /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]tracing[\\/](timetodisplay|reactnativenavigation|gesturetracing)\.js$/,
  /[\\/]node_modules[\\/]@sentry[\\/]core[\\/]build[\\/]esm[\\/]tracing[\\/](openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai)[\\/]index\.js$/,
  /[\\/]node_modules[\\/]@sentry[\\/]core[\\/]build[\\/]esm[\\/](tracing[\\/]vercel-ai[\\/]utils|integrations[\\/]mcp-server[\\/]index|integrations[\\/]supabase)\.js$/,
  /[\\/]node_modules[\\/]@sentry[\\/]react[\\/]build[\\/]esm[\\/](reactrouter|reactrouterv3|reactrouterv6|reactrouterv7|tanstackrouter)\.js$/,
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/](compile|json-schema-processors|to-json-schema|json-schema-generator)|classic[\\/]from-json-schema)\.c?js$/,
];
const workletsVersionCheck = /[\\/]react-native-reanimated[\\/]scripts[\\/]validate-worklets-version\.js$/;
const pinnedWorkletsVersion = require.resolve('./workletsVersionCheck.js');
// Without a DSN at build time the app never starts Sentry, so phone bundles leave it out whole.
const sentryEntry = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]index\.js$/;

// Phone bundles load zod's CommonJS build; the English messages' ES module would bring a second copy of its core.
const zodEnglishModule = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]en\.js$/;

/** What a phone bundle takes instead of the file at this path, or undefined to keep it. */
function phoneResolution(filePath) {
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN && sentryEntry.test(filePath)) return { type: 'empty' };
  if (unusedOnPhones.some((pattern) => pattern.test(filePath))) return { type: 'empty' };
  if (workletsVersionCheck.test(filePath)) return { type: 'sourceFile', filePath: pinnedWorkletsVersion };
  if (zodEnglishModule.test(filePath))
    return { type: 'sourceFile', filePath: filePath.replace(/\.js$/, '.cjs') };
  return undefined;
}

module.exports = { unusedOnPhones, phoneResolution };
