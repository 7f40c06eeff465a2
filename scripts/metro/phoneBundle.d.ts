export const unusedOnPhones: RegExp[];
export function phoneResolution(
  filePath: string,
): { type: 'empty' } | { type: 'sourceFile'; filePath: string } | undefined;
