/*
 * Renders the room-type mark with the light theme and inspects the host elements that come out,
 * not the component's own structure. A helper strips the wrapping views, after which the cases
 * pick out the text or image element and check its glyph, source and style. The glyph cases
 * translate the drawn character back to its name, so a failure shows a readable icon name. The
 * remaining cases cover the picture used for channels and the types that draw nothing visible.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { imageResource } from '../platform/imageResources';
import { glyphMap } from '../ui/icons/glyphMap';
import { STATUS_COLORS, themes } from '../ui/theme/colors';
import { hostElements } from '../../test/hostTree';
import { renderWithProviders } from '../../test/renderWithProviders';
import RoomTypeIcon, { type RoomTypeIconProps } from './RoomTypeIcon';

const { auxiliaryText } = themes.light;
/**
 * Reverse lookup from the drawn character to its name in the glyph map; undefined when no glyph
 * matches.
 */
const glyphName = (text: string) => Object.keys(glyphMap).find(name => String.fromCodePoint(glyphMap[name]) === text);

/**
 * Views with children are wrappers and are dropped, while an empty View stays. `theme` comes
 * before the spread, so a case could override it.
 */
async function drawn(props: RoomTypeIconProps) {
  await renderWithProviders(<RoomTypeIcon theme="light" {...props} />);
  return hostElements(screen.container).filter(element => element.type !== 'View' || element.children.length === 0);
}

describe('RoomTypeIcon', () => {
  it.each<[string, RoomTypeIconProps, string, string]>([
    ['a discussion', { type: 'discussion' }, 'chat', auxiliaryText],
    ['a direct chat', { type: 'd' }, 'at', auxiliaryText],
    ['a group chat', { type: 'd', isGroupChat: true }, 'team', auxiliaryText],
    ['an omnichannel room', { type: 'l', status: 'away' }, 'omnichannel', STATUS_COLORS.away],
    ['an omnichannel room of unknown status', { type: 'l', status: 'nowhere' }, 'omnichannel', STATUS_COLORS.offline],
  ])('marks %s with a glyph', async (_label, props, glyph, colour) => {
    const [icon] = (await drawn(props)).filter(element => element.type === 'Text');
    expect(glyphName(icon.children.join(''))).toBe(glyph);
    // `toMatchObject` checks just these two properties, so other style values may change freely.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 13, color: colour });
  });

  it('marks a channel with the hashtag picture at the given size and the caller style', async () => {
    const [image] = (await drawn({ type: 'c', size: 16, style: { marginRight: 4 } })).filter(element => element.type === 'Image');
    expect(image.props.source).toEqual(imageResource('hashtag'));
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 16, height: 16, tintColor: auxiliaryText, marginRight: 4 });
  });

  it.each<[string, RoomTypeIconProps]>([
    ['a private group', { type: 'p' }],
    ['no type', {}],
  ])('draws nothing visible for %s', async (_label, props) => {
    // An empty View may remain, so the check counts texts and images instead of expecting no
    // elements.
    const elements = await drawn(props);
    expect(elements.filter(element => element.type === 'Text' || element.type === 'Image')).toHaveLength(0);
  });
});
