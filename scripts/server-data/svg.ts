// Small helpers shared by the drawings of the stand-in server's artwork.

/** An SVG document of the given size; rendered at width x scale pixels. */
export function svgDoc(width: number, height: number, body: string, scale = 1): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"` +
    ` data-scale="${scale}">\n${body}\n</svg>\n`
  );
}

/** Escapes a text for use inside SVG or HTML. */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

interface TextStyle {
  size: number;
  fill: string;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
}

/** One line of text in the CJK sans font. */
export function text(x: number, y: number, content: string, style: TextStyle): string {
  const weight = style.weight ?? 700;
  const anchor = style.anchor ?? 'middle';
  const spacing = style.spacing != null ? ` letter-spacing="${style.spacing}"` : '';
  return (
    `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC" font-size="${style.size}" font-weight="${weight}"` +
    ` fill="${style.fill}" text-anchor="${anchor}"${spacing}>${esc(content)}</text>`
  );
}

/** Points of a polygon as an SVG attribute value. */
export function pts(points: [number, number][]): string {
  return points.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
}

export function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Mirrors a drawing left to right inside a box of the given width. */
export function mirror(width: number, body: string): string {
  return `<g transform="translate(${width} 0) scale(-1 1)">${body}</g>`;
}

/** A small deterministic random generator (mulberry32), so generated files are the same on every run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
