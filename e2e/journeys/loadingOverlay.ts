/*
 * Holds back the server's answer to a status save, so that the loading overlay stays up long
 * enough to be examined. While it stands, the page is sampled through one script that reports
 * cover, focus, opacity and scale. The samples go from the fade-in, through a press and a Tab, to
 * the pulse. Releasing the answer must then close both the overlay and the status screen.
 */
import { expectTrue, type Journey } from '../journey';
import { signedIn } from '../rooms';
import { openFromDrawer } from './settings';

const SHORT = { timeout: 15_000 } as const;
/**
 * The hold and the release both use this key, so they have to name the same request.
 */
const SAVE = 'POST /api/v1/users.setStatus';

// The overlay's state as the page draws it: what stands at the window's centre, where the focus
// is, and the logo's opacity and scale.
const overlayState = `(() => {
  const layer = document.querySelector('[data-testid="loading-modal"]');
  const logo = document.querySelector('[data-testid="loading-modal-logo"]');
  if (!layer || !logo) return null;
  const atCentre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  const style = getComputedStyle(logo);
  const matrix = style.transform === 'none' ? 1 : new DOMMatrix(style.transform).a;
  return { covers: layer.contains(atCentre), focused: layer.contains(document.activeElement), opacity: Number(style.opacity), scale: matrix };
})()`;

/**
 * The shape `overlayState` returns when both the layer and the logo are in the page; otherwise it
 * returns null. `scale` is the horizontal factor of the logo's transform, 1 when there is none.
 */
interface Overlay {
  covers: boolean;
  focused: boolean;
  opacity: number;
  scale: number;
}

export const loadingOverlayJourney: Journey = {
  name: 'while the status is saved the loading overlay covers the window, holds the focus, fades its logo in and pulses it, and goes once the save is answered',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    await openFromDrawer(page, 'sidebar-custom-status', 'status-view');
    const input = page.getByTestId('status-view-input');
    await input.fill('Back soon');

    // Must come before the press on submit, or the save could be answered before the overlay is
    // looked at.
    server.control.hold(SAVE);
    await page.getByTestId('status-view-submit').click();
    await page.getByTestId('loading-modal').waitFor({ state: 'visible', ...SHORT });
    const first = (await page.evaluate(overlayState)) as Overlay | null;
    expectTrue(first?.covers === true, `the overlay does not stand over the window's centre: ${JSON.stringify(first)}`);
    expectTrue(first.focused, 'the focus is not inside the overlay');
    // Holds only for a sample taken early in the fade, so slow steps added above this one could
    // make it fail.
    expectTrue(first.opacity < 0.9, `the logo is not fading in: opacity ${first.opacity} as it shows`);

    // nothing under the layer takes a press, and the focus stays inside it
    const box = await input.boundingBox();
    expectTrue(box !== null, 'the status field has no box');
    // Pressed by coordinates because a locator's click waits until the element itself can receive
    // it, which a covered field cannot.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('Tab');
    const pressed = (await page.evaluate(overlayState)) as Overlay;
    expectTrue(pressed.focused, 'a press or Tab took the focus out from under the overlay');

    // faded in within a second, and pulsing: the scale moves between samples
    await page.waitForTimeout(1_100);
    const scales: number[] = [];
    let opacity = 0;
    // One sample cannot show movement. Six, at least 130 ms apart, span 650 ms or more of the
    // pulse.
    for (let sample = 0; sample < 6; sample += 1) {
      const now = (await page.evaluate(overlayState)) as Overlay;
      opacity = now.opacity;
      scales.push(now.scale);
      await page.waitForTimeout(130);
    }
    expectTrue(opacity === 1, `the logo's opacity is ${opacity} after the fade`);
    // Scales from 1.00 to 1.06 differ by 0.06 and pass; a still logo differs by 0 and fails. The
    // upper bound is 1.1 with a little room for rounding.
    expectTrue(Math.max(...scales) - Math.min(...scales) > 0.02 && Math.max(...scales) <= 1.1001, `the logo does not pulse: scales ${scales.join(', ')}`);

    // The release answers with the number of requests it let go: 0 means no save was sent, 2 that
    // it was sent twice, and both fail.
    expectTrue(server.control.releaseHeld(SAVE) === 1, 'the save never reached the server');
    await page.getByTestId('loading-modal').waitFor({ state: 'detached', ...SHORT });
    await page.getByTestId('status-view').waitFor({ state: 'detached', ...SHORT });
    expectTrue(server.state.users.get('u-alice')?.statusText === 'Back soon', 'devserver did not store the status text');
    errors.expectNone();
  },
};
