type Query = Record<string, string | string[]>;

/**
 * The parsed query has no Object prototype, so that keys such as "__proto__" or "constructor"
 * are plain keys. `Object.create(null)` gives that too, but V8 makes such an object a slow
 * dictionary from the start; an instance of a constructor whose prototype has no prototype
 * keeps the fast shape every later schema check and read relies on.
 */
const ParsedQuery = function ParsedQuery() {} as unknown as new () => Query;
ParsedQuery.prototype = Object.create(null) as object;

/**
 * Parses query strings the way the app writes them. The app leaves some values unencoded (an
 * e-mail "as typed"), so a "+" must stay a plus: ana+clase@example.org is an address, not
 * "ana clase@example.org" as form decoding would make it. A broken escape keeps its raw text.
 */
export function parseQuery(search: string): Query {
  const query = new ParsedQuery();
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decode(pair.slice(at + 1));
    const previous = query[key];
    if (previous === undefined) query[key] = value;
    else if (Array.isArray(previous)) previous.push(value);
    else query[key] = [previous, value];
  }
  return query;
}

function decode(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
