// Jest runs modules as CommonJS without a loader for `import()`; Babel's CommonJS transform turns
// `import()` into a `require` once this flag is on the file (what @babel/plugin-transform-dynamic-import
// does). Bundles keep `import()`, so Metro still splits the web chunks.
module.exports = function dynamicImportInJest() {
  return {
    name: 'dynamic-import-in-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.29.0');
    },
  };
};
