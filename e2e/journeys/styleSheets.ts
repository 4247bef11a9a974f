/*
 * Loads a separately built probe page and reads its CSS rules through window.styleSheetProbe
 * before and after a created style is drawn. Two pixel values tell the styles apart: 7.25px
 * belongs to the one that gets drawn, 9.75px to the one that never is.
 */
import { expectTrue, watchPageErrors, type Journey } from '../journey';
import { buildProbe } from '../probeBuild';

// The build compiles a created style into the page's CSS the first time it is drawn, not when
// its module loads: the start writes only the rules of what it draws.
export const styleSheetJourney: Journey = {
  name: 'a created style writes its CSS rules when first drawn, and an element drawn with it takes the style',
  async run({ page, server }) {
    const path = await buildProbe('style-sheet-probe', 'styleSheet.html');
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}${path}`);
    await page.waitForFunction(() => window.styleSheetProbe !== undefined, undefined, { timeout: 15_000 });
    // Reads the rules from the page anew on each call, so counts taken before and after a draw can
    // be compared.
    const rulesWith = async (value: string) =>
      (await page.evaluate(() => window.styleSheetProbe!.rules())).filter(rule => rule.includes(value)).length;
    expectTrue((await rulesWith('7.25px')) === 0 && (await rulesWith('9.75px')) === 0, 'created styles wrote rules before anything drew them');

    const first = await page.evaluate(() => window.styleSheetProbe!.draw('drawn'));
    // A second draw must give the same classes and, as the count below shows, add no second copy
    // of the rule.
    const again = await page.evaluate(() => window.styleSheetProbe!.draw('drawn'));
    expectTrue(first !== '' && first === again, `the drawn style's classes: "${first}", then "${again}"`);
    expectTrue((await rulesWith('7.25px')) === 1, 'the drawn style\'s margin rule is not in the page exactly once');
    const computed = await page.evaluate(() => {
      const style = getComputedStyle(document.getElementById('drawn')!);
      return { margin: style.marginTop, color: style.color };
    });
    expectTrue(computed.margin === '7.25px' && computed.color === 'rgb(1, 2, 3)', `the drawn element's style: ${JSON.stringify(computed)}`);
    expectTrue((await rulesWith('9.75px')) === 0, 'a style nothing drew wrote its rule');
    errors.expectNone();
  },
};
