/** A path argument that cannot name a single path segment (empty, "." or ".."). */
export class PathSegmentError extends Error {
  constructor(value: string) {
    super(`"${value}" cannot be sent as one path segment`);
    this.name = 'PathSegmentError';
  }
}

/**
 * Encodes `value` as exactly one URL path segment: "/", "?", "#" and "%" are escaped, so a
 * username cannot reach another endpoint. Dot segments are refused outright, because URL
 * parsers resolve "..", and its escaped form "%2E%2E" too, against the path before it.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new PathSegmentError(value);
  return encodeURIComponent(value);
}
