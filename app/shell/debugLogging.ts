/** Release builds keep warnings and errors for crash reports, and drop debug output. */
export function switchOffDebugLogging(): void {
  if (__DEV__) return;
  const silent = () => {};
  console.log = silent;
  console.info = silent;
  console.debug = silent;
}
