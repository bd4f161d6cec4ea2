// The icons are drawn in the home header's very first frame: their fonts are registered before the
// first render, so no frame shows an empty or fallback glyph while a font loads.
import type { Page } from 'playwright-core';
import { ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY } from '../src/platform/ui/icons/icon_font_families';
import filledGlyphs from '../src/platform/ui/icons/material_icons.json';
import { previewSuite } from './harness';

const preview = previewSuite();

interface FirstFrame {
  /** Each font face the page declares, and whether it was ready. */
  fonts: Record<string, string>;
  /** The rendered width of the header's more-vert glyph, drawn 33 px high. */
  moreGlyphWidth: number;
  moreGlyphText: string;
}

declare global {
  interface Window {
    __headerFirstFrame?: FirstFrame;
  }
}

/** Installed before the bundle runs: looks at the header in the first frame in which it has a size. */
function firstFrameProbe(): void {
  const look = () => {
    const header = document.querySelector('[data-testid="home-header"]');
    const more = document.querySelector('[data-testid="header-more"]');
    if (header === null || more === null || header.getBoundingClientRect().height === 0) {
      requestAnimationFrame(look);
      return;
    }
    const fonts: Record<string, string> = {};
    document.fonts.forEach((f) => {
      fonts[f.family.replace(/^["']|["']$/g, '')] = f.status;
    });
    const range = document.createRange();
    range.selectNodeContents(more);
    window.__headerFirstFrame = {
      fonts,
      moreGlyphWidth: range.getBoundingClientRect().width,
      moreGlyphText: more.textContent ?? '',
    };
  };
  requestAnimationFrame(look);
}

async function firstFrame(page: Page): Promise<FirstFrame> {
  const handle = await page.waitForFunction(() => window.__headerFirstFrame);
  return (await handle.jsonValue()) as FirstFrame;
}

test('both icon fonts are loaded in the header first frame, and its glyph is drawn at the icon size', async () => {
  const { page, errors } = await preview.open('/?openAd=failed', (p) => p.addInitScript(firstFrameProbe));
  const frame = await firstFrame(page);
  expect(frame.fonts).toMatchObject({ [ICON_FONT_FAMILY]: 'loaded', [ROUND_ICON_FONT_FAMILY]: 'loaded' });
  // A Material icon is one em wide in its own font; a fallback font draws a private-use
  // character at another width, and an icon waiting for its font draws nothing.
  expect(frame.moreGlyphText).toBe(String.fromCodePoint(filledGlyphs['more-vert']));
  expect(frame.moreGlyphWidth).toBeCloseTo(33, 0);
  expect(errors).toEqual([]);
});
