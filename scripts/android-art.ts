// Draws the Android launcher icons and splash screens from the app's own mark, in Chromium.
// Run after changing the mark (`npm run android:art`); the PNGs are committed.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

const res = resolve(import.meta.dirname, '..', 'android', 'app', 'src', 'main', 'res');
const background = '#0a0a0a';
const ink = '#f4f1ea';
const accent = '#e62b1e';
/**
 * Pixels per density-independent unit: a 48-unit icon is 72 pixels wide at hdpi (48 × 1.5) and 192
 * at xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// The mark: a serif "t" and the accent dot, on a square of `size` pixels.
function mark(size: number, { square, round }: { square: boolean; round: boolean }): string {
  const fill = square ? background : 'transparent';
  // The round flag wins over square; the foreground has neither, so it stays an unclipped
  // transparent square.
  const radius = round ? '50%' : square ? '22%' : '0';
  // The adaptive foreground keeps the mark inside the 66/108 safe zone.
  const scale = square ? 0.62 : 0.4;
  // Type size follows the canvas: a 108-pixel foreground gets 43.2-pixel type, a 48-pixel icon
  // 29.76.
  return (
    `<div style="width:${size}px;height:${size}px;background:${fill};border-radius:${radius};` +
    `display:flex;align-items:center;justify-content:center">` +
    `<span style="font:700 ${size * scale}px Georgia,serif;color:${ink};line-height:1">t` +
    `<span style="color:${accent}">.</span></span></div>`
  );
}

function splash(width: number, height: number): string {
  // Measured on the shorter side, so portrait and landscape get the same type size: 44.8 pixels
  // for 320 × 480 either way round.
  const size = Math.min(width, height) * 0.14;
  return (
    `<div style="width:${width}px;height:${height}px;background:${background};display:flex;` +
    `align-items:center;justify-content:center;font:700 ${size}px Georgia,serif;color:${ink}">` +
    `tavro<span style="color:${accent}">.</span></div>`
  );
}

function chromiumPath(): string {
  // An empty CHROMIUM_PATH also falls through to the lookup, which throws when no chromium is on
  // the PATH.
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * All drawings share this page and its viewport, so calls to draw must be awaited one by one.
 */
const page = await browser.newPage();

async function draw(markup: string, width: number, height: number, file: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`);
  // Without omitBackground the transparent corners and the adaptive foreground would come out on
  // white.
  await page.screenshot({ path: join(res, file), omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

for (const [name, ratio] of Object.entries(densities)) {
  const icon = Math.round(48 * ratio);
  const foreground = Math.round(108 * ratio);
  await draw(mark(icon, { square: true, round: false }), icon, icon, `mipmap-${name}/ic_launcher.png`);
  await draw(mark(icon, { square: true, round: true }), icon, icon, `mipmap-${name}/ic_launcher_round.png`);
  await draw(mark(foreground, { square: false, round: false }), foreground, foreground, `mipmap-${name}/ic_launcher_foreground.png`);
  const short = Math.round(320 * ratio);
  const long = Math.round(480 * ratio);
  await draw(splash(short, long), short, long, `drawable-port-${name}/splash.png`);
  // Same two lengths with width and height swapped for landscape.
  await draw(splash(long, short), long, short, `drawable-land-${name}/splash.png`);
}
await draw(splash(480, 320), 480, 320, 'drawable/splash.png');
// An open browser would keep the script from ending.
await browser.close();
