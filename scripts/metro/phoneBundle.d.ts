/** Files and folders (ending in a slash) under node_modules that phone bundles replace by empty modules. */
export const unusedOnPhones: string[];
export function phoneResolution(
  filePath: string,
): { type: 'empty' } | { type: 'sourceFile'; filePath: string } | undefined;
