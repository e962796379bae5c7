import type { Category } from '@tesela/contract';
import type { CategoryContent } from '../../plugins/caches/content.js';
import { absoluteMediaAddress } from '../../http/addresses.js';

/** The category record the app reads, under the server's field names (pills: wire-json.ts). */
export function wireCategory(row: CategoryContent, base: string): Category {
  return {
    id: row.id,
    category: row.name,
    colour: row.colour,
    image: absoluteMediaAddress(row.image, base),
  };
}
