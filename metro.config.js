const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Public settings are inlined into the bundle, so a change of them must not reuse cached transforms.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);

// zod re-exports ~50 message locales from its main entry; the app keeps only English.
const zodLocalesIndex = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const englishOnlyZodLocales = path.join(__dirname, 'app', 'service', 'zodLocales.ts');
// Phones start Sentry with error capture only (app/shell/crashReports.ts); its main entries still load
// session replay, feedback forms, AI and MCP tracing and web router tracing, which nothing calls there.
const unusedOnPhones = [
  /[\\/]node_modules[\\/]@sentry-internal[\\/](replay|replay-canvas|feedback)[\\/]/,
  /[\\/]node_modules[\\/]@sentry[\\/]browser[\\/]build[\\/]npm[\\/]esm[\\/]prod[\\/]feedback(Sync|Async)\.js$/,
  /[\\/]node_modules[\\/]@sentry[\\/]core[\\/]build[\\/]esm[\\/]tracing[\\/](openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai)[\\/]index\.js$/,
  /[\\/]node_modules[\\/]@sentry[\\/]core[\\/]build[\\/]esm[\\/](tracing[\\/]vercel-ai[\\/]utils|integrations[\\/]mcp-server[\\/]index|integrations[\\/]supabase)\.js$/,
  /[\\/]node_modules[\\/]@sentry[\\/]react[\\/]build[\\/]esm[\\/](reactrouter|reactrouterv3|reactrouterv6|reactrouterv7|tanstackrouter)\.js$/,
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (zodLocalesIndex.test(resolution.filePath))
    return { type: 'sourceFile', filePath: englishOnlyZodLocales };
  if (platform !== 'web' && unusedOnPhones.some((pattern) => pattern.test(resolution.filePath)))
    return { type: 'empty' };
  return resolution;
};

module.exports = config;
