/**
 * The embed addresses the video player builds, and nothing else, may load in a frame:
 * YouTube's, Vimeo's and Dailymotion's own embed hosts over https, an id of letters, digits,
 * "-" and "_", and an optional query of plain parameters.
 */
const QUERY = String.raw`(?:\?[A-Za-z0-9_.~%+=&-]*)?`;
const EMBED_URL_PATTERNS: readonly RegExp[] = [
  new RegExp(String.raw`^https://www\.youtube\.com/embed/[A-Za-z0-9_-]+${QUERY}$`),
  new RegExp(String.raw`^https://player\.vimeo\.com/video/[A-Za-z0-9_-]+${QUERY}$`),
  new RegExp(String.raw`^https://www\.dailymotion\.com/embed/video/[A-Za-z0-9_-]+${QUERY}$`),
];

/** Whether `url` is one of the video embed addresses that may load in a frame. */
export function isAllowedEmbedUrl(url: unknown): url is string {
  return typeof url === 'string' && EMBED_URL_PATTERNS.some((pattern) => pattern.test(url));
}
