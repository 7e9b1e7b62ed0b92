// Renders the application's own images (logo, title logo, picture placeholder) from SVG with
// the local Chromium. Run by hand when the artwork changes: node scripts/make_assets.mjs
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * Shared by the logo and the title; both template strings read it as they are built, so it has to
 * be declared before them.
 */
const red = '#C62828';
/**
 * The square is inset 16 units on each side (16 + 480 + 16 = 512), which leaves a transparent
 * margin in the PNG.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect x="16" y="16" width="480" height="480" rx="112" fill="${red}"/>
  <path d="M150 170 h212 l40 60 h-292 z" fill="#fff"/>
  <rect x="150" y="238" width="212" height="130" rx="18" fill="#fff" opacity="0.92"/>
  <rect x="232" y="262" width="48" height="106" rx="10" fill="${red}"/>
  <circle cx="376" cy="142" r="38" fill="#FFD54F"/>
  <text x="376" y="156" font-family="DejaVu Sans, sans-serif" font-size="42" font-weight="700" text-anchor="middle" fill="${red}">%</text>
</svg>`;
const title = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="160" viewBox="0 0 720 160">
  <text x="360" y="112" font-family="DejaVu Sans, sans-serif" font-size="96" font-weight="700" text-anchor="middle"><tspan fill="${red}">Tezgo</tspan><tspan fill="#263238">Mini</tspan></text>
</svg>`;
const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
  <rect width="800" height="600" fill="#ECEFF1"/>
  <rect x="300" y="210" width="200" height="150" rx="16" fill="none" stroke="#B0BEC5" stroke-width="14"/>
  <circle cx="350" cy="255" r="18" fill="#B0BEC5"/>
  <path d="M310 350 l60 -60 l40 40 l30 -30 l50 50 z" fill="#B0BEC5"/>
</svg>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
const page = await browser.newPage();
// Each width and height repeats the size in its SVG's own root tag; change the two together.
for (const [file, svg, w, h] of [
  ['assets/image/logo.png', logo, 512, 512],
  ['assets/image/logo_title.png', title, 720, 160],
  ['assets/placeholder/4x3-placeholder.png', placeholder, 800, 600],
]) {
  // With the default scale factor of 1, a CSS pixel becomes one image pixel, so the logo comes out
  // at 512 by 512.
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without `omitBackground` the browser's white page would fill the transparent parts, such as
  // the logo's corners.
  writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
}
await browser.close();

// The web page shows the logo before any script has loaded, from its own inline copy.
const indexHtml = 'public/index.html';
/**
 * Reads back the file the loop has just written, so this must come after it.
 */
const inlineLogo = `data:image/png;base64,${readFileSync('assets/image/logo.png').toString('base64')}`;
// With no `g` flag only the first inline PNG is replaced; if none matches, the page is written
// back unchanged.
writeFileSync(
  indexHtml,
  readFileSync(indexHtml, 'utf8').replace(/data:image\/png;base64,[A-Za-z0-9+/=]+/, inlineLogo),
);
