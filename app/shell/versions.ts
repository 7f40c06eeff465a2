/** A version text as whole-number parts ("1.10.2" → [1, 10, 2]); undefined when it starts with no number. */
function parseVersion(text: string | null | undefined): number[] | undefined {
  const match = /^\s*(\d+(?:\.\d+)*)/.exec(text ?? '');
  return match ? match[1].split('.').map(Number) : undefined;
}

/** Part by part, missing parts counting as 0; a text that is not a version is never lower nor higher. */
export function isVersionLower(
  installed: string | null | undefined,
  other: string | null | undefined,
): boolean {
  const left = parseVersion(installed);
  const right = parseVersion(other);
  if (!left || !right) return false;
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}
