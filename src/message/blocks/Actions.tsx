// An actions block: its elements one below the other; more than five start collapsed to the
// first five with a button that shows the rest.
import { useState } from 'react';
import { View } from 'react-native';
import { FormButton } from '../../ui/controls/FormButton';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ThemeName } from '../../ui/theme/colors';
import { BLOCK_CONTEXT, type UiKitParser } from './blockKit';
import type { BlockElement } from './types';

export interface ActionsProps {
  blockId?: string;
  appId?: string;
  elements?: BlockElement[];
  parser: UiKitParser;
  theme: ThemeName;
}

const COLLAPSED_COUNT = 5;

export function Actions({ blockId, appId, elements, parser, theme }: ActionsProps) {
  const list = Array.isArray(elements) ? elements : [];
  // Decided once: a later, longer list does not collapse again.
  const [collapsed, setCollapsed] = useState(() => list.length > COLLAPSED_COUNT);
  const shown = collapsed ? list.slice(0, COLLAPSED_COUNT) : list;
  return (
    <View>
      {shown.map((element, index) => (
        <View key={index}>{parser.renderActions({ blockId, appId, ...element }, BLOCK_CONTEXT.ACTION, parser)}</View>
      ))}
      {collapsed ? (
        <FormButton title={Localizer.t('Show_more')} type='secondary' onPress={() => setCollapsed(false)} theme={theme} />
      ) : null}
    </View>
  );
}
