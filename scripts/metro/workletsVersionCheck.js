// Reanimated checks the Worklets version only in development; its checker brings semver into every bundle.
// Versions are pinned in package.json, so phone bundles take this answer instead.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
