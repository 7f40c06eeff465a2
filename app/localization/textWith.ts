import { strings } from './strings';
import type { TextKey } from './en';

/** A catalogue text with its `{name}` places filled in. */
export function textWith(key: TextKey, values: Readonly<Record<string, string | number>>): string {
  return strings(key).replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}
