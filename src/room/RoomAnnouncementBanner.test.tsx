/*
 * Checks what the announcement bar draws and how it answers presses, by rendering it with the
 * app's providers. `draw` supplies working defaults that a test overrides, and returns the mocked
 * `closeBanner` so that a test can tell closing the bar from closing the full text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RoomAnnouncementBanner, type RoomAnnouncementBannerProps } from './RoomAnnouncementBanner';

const ANNOUNCEMENT = '**Release** on Friday\n\nFreeze starts Thursday noon.';

/**
 * `props` is spread last, so a test's values win over the defaults.
 */
async function draw(props: Partial<RoomAnnouncementBannerProps> = {}) {
  const closeBanner = jest.fn();
  await renderWithProviders(
    <RoomAnnouncementBanner text={ANNOUNCEMENT} title='Announcement' bannerClosed={false} closeBanner={closeBanner} theme='light' rid='r1' {...props} />,
  );
  return closeBanner;
}

describe('RoomAnnouncementBanner', () => {
  it.each([
    ['an empty text', { text: '' }],
    ['no text', { text: null }],
    ['a closed bar', { bannerClosed: true }],
  ])('draws nothing for %s', async (_name, props) => {
    await draw(props);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the announcement as one line of plain text', async () => {
    await draw();
    // The expected line has no bold marks, and the blank line of the markdown has become a single
    // space.
    const line = screen.getByText('Release on Friday Freeze starts Thursday noon.');
    expect(line.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('room-view-banner')).toBeTruthy();
    expect(screen.queryByTestId('room-view-banner-full')).toBeNull();
  });

  // The close button lies inside the pressable bar, so this guards against its press also reaching
  // the bar.
  it('the close button calls closeBanner and does not open the full text', async () => {
    const closeBanner = await draw();
    await fireEvent.press(screen.getByTestId('room-view-banner-close'));
    expect(closeBanner).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('room-view-banner-full')).toBeNull();
  });

  it('a press opens the whole text under its title; the backdrop closes it', async () => {
    const closeBanner = await draw();
    await fireEvent.press(screen.getByTestId('room-view-banner'));
    const full = screen.getByTestId('room-view-banner-full');
    expect(full).toHaveTextContent(/^Announcement/);
    expect(full).toHaveTextContent(/Freeze starts Thursday noon\./);
    // Bold text is a text element of its own in the full view, unlike in the preview.
    expect(screen.getByText('Release')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('room-view-banner-backdrop'));
    expect(screen.queryByTestId('room-view-banner-full')).toBeNull();
    expect(closeBanner).not.toHaveBeenCalled();
  });
});
