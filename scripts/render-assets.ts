// Renders our own SVG artwork to the PNGs the app and the stand-in server ship.
//   art/app/<path>.svg     -> public/assets/images/<path>.png
//   art/server/<path>.svg  -> server/public/files/<path>.png
// A PNG is rendered at the size given by the SVG's width/height, times the factor in a
// `data-scale` attribute on the root element (default 1). Run: npm run assets
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const targets = [
  { from: 'art/app', to: 'public/assets/images' },
  { from: 'art/server', to: 'server/public/files' },
];

function svgFiles(dir: string): string[] {
  let found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found = found.concat(svgFiles(path));
    else if (name.endsWith('.svg')) found.push(path);
  }
  return found;
}

let rendered = 0;
for (const { from, to } of targets) {
  for (const source of svgFiles(from)) {
    const svg = readFileSync(source, 'utf8');
    const scale = Number(/data-scale="([\d.]+)"/.exec(svg)?.[1] ?? '1');
    const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? '0');
    const resvg = new Resvg(svg, {
      fitTo: width > 0 ? { mode: 'width', value: Math.round(width * scale) } : { mode: 'original' },
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    });
    const target = join(to, relative(from, source)).replace(/\.svg$/, '.png');
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, resvg.render().asPng());
    rendered++;
  }
}
console.log(`rendered ${rendered} pictures`);
