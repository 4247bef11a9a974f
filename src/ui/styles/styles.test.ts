/*
 * Checks the text weights for both platforms and the markdown styles built on them. The platform
 * is an argument of buildTextWeights, so one run covers both, while MarkdownStyles is fixed to the
 * test run's platform when it loads.
 */
import { StyleSheet } from 'react-native';
import { headingStyle, MarkdownStyles } from './MarkdownStyles';
import { buildTextWeights } from './textWeights';

describe('text weights', () => {
  it('on Android makes semibold and bold the same bold sans-serif without font padding', () => {
    const android = buildTextWeights(false);
    expect(android.textSemibold).toEqual(android.textBold);
    expect(android.textBold).toMatchObject({ fontFamily: 'sans-serif', fontWeight: 'bold', includeFontPadding: false });
    expect(android.textMedium.fontFamily).toBe('sans-serif-medium');
  });

  it('on iOS uses the system font by weight', () => {
    const ios = buildTextWeights(true);
    expect([ios.textRegular, ios.textMedium, ios.textSemibold, ios.textBold].map(s => s.fontWeight)).toEqual(['400', '500', '600', '700']);
  });
});

describe('markdown styles', () => {
  it.each([
    // jest runs as iOS: semibold "600", medium "500"
    [3, 20, '600'],
    [6, 14, '500'],
  ])('heading %i has size %i and weight %s', (level, size, weight) => {
    // Level 3 picks heading3, which joins the semibold weight with size 20.
    expect(headingStyle(level)).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  it('lays "all" and "here" mentions over the mention background', () => {
    const flat = StyleSheet.flatten([MarkdownStyles.mention, MarkdownStyles.mentionAll]);
    // Only the background comes from the second entry; colour and size show through from mention,
    // which therefore has to stand first.
    expect(flat).toMatchObject({ backgroundColor: '#FF5B5A', color: '#0072FE', fontSize: 16 });
  });
});
