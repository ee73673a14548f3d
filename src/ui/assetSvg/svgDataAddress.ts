/** An SVG picture's markup as a data address, for an image the browser draws itself. */
export function svgDataAddress(xml: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}
