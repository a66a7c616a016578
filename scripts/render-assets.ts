// Renders our own SVG artwork to the pictures the app and the stand-in server ship.
//   art/app/<path>.svg     -> public/assets/images/<path>.png
//   art/server/<path>.svg  -> server/public/files/<path>.png
// A picture is rendered at the size given by the SVG's width/height, times the factor in a
// `data-scale` attribute on the root element (default 1). `data-format="webp"` on the root makes a
// .webp instead, encoded by Chromium (the one the e2e tests use). Run: npm run assets
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { chromiumArgs, chromiumPath } from './chromiumPath';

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

function renderPng(svg: string): Buffer {
  const scale = Number(/data-scale="([\d.]+)"/.exec(svg)?.[1] ?? '1');
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? '0');
  const resvg = new Resvg(svg, {
    fitTo: width > 0 ? { mode: 'width', value: Math.round(width * scale) } : { mode: 'original' },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  return resvg.render().asPng();
}

const webpQueue: { png: Buffer; target: string }[] = [];
let rendered = 0;
for (const { from, to } of targets) {
  for (const source of svgFiles(from)) {
    const svg = readFileSync(source, 'utf8');
    const webp = /<svg[^>]*\sdata-format="webp"/.test(svg);
    const target = join(to, relative(from, source)).replace(/\.svg$/, webp ? '.webp' : '.png');
    mkdirSync(dirname(target), { recursive: true });
    if (webp) webpQueue.push({ png: renderPng(svg), target });
    else writeFileSync(target, renderPng(svg));
    rendered++;
  }
}

if (webpQueue.length > 0) {
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: chromiumArgs });
  const page = await browser.newPage();
  for (const { png, target } of webpQueue) {
    const dataUrl = await page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.9);
    }, png.toString('base64'));
    if (!dataUrl.startsWith('data:image/webp')) throw new Error(`Chromium could not encode ${target} as WebP`);
    writeFileSync(target, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  }
  await browser.close();
}
console.log(`rendered ${rendered} pictures`);
