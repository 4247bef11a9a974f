import { expectTrue, openApp, type Journey } from '../journey';

// The page loads the build's own icon font and draws the "tag" glyph (U+E976) from it, not a
// fallback box: the same text in a font that lacks the glyph paints different pixels.
export const iconFontJourney: Journey = {
  name: 'the web build serves the icon font and draws a glyph from it',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    const font = await page.request.get(`${server.url}/fonts/custom.ttf`);
    expectTrue(font.ok(), `icon font answered ${font.status()}`);
    // a page script as text: the test runner's transform would add helpers the page lacks
    const result = (await page.evaluate(`(async () => {
      const glyph = '\\ue976';
      const loaded = await document.fonts.load('32px custom', glyph);
      const alphas = [];
      for (const family of ['custom', 'serif']) {
        const canvas = document.createElement('canvas');
        canvas.width = 48;
        canvas.height = 48;
        const context = canvas.getContext('2d');
        context.font = '32px ' + family;
        context.fillStyle = '#000';
        context.fillText(glyph, 8, 40);
        alphas.push(Array.from(context.getImageData(0, 0, 48, 48).data).filter((_value, index) => index % 4 === 3));
      }
      const [icon, fallback] = alphas;
      return {
        faces: loaded.length,
        inked: icon.filter(alpha => alpha > 0).length,
        differs: icon.some((alpha, index) => alpha !== fallback[index]),
      };
    })()`)) as { faces: number; inked: number; differs: boolean };
    expectTrue(result.faces > 0, 'the "custom" font face did not load');
    expectTrue(result.inked > 20, `the glyph painted almost nothing (${result.inked} pixels)`);
    expectTrue(result.differs, 'the glyph looks like the fallback font: the icon font was not used');
    errors.expectNone();
  },
};
