// The overflow menu: a menu icon whose press opens a popover of options. The press areas are
// kept app-wide by block id, and the popover hangs from the one of its own block.
import { createRef, useEffect, useMemo, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Popover } from '../../platform/popover';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { Separator } from '../../ui/controls/ListMarks';
import { PressArea } from '../../ui/controls/PressArea';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { BUTTON_HIT_SLOP } from '../utils';
import type { BlockContext } from './blockKit';
import type { ActFunction } from './KitContext';
import type { BlockParser } from './parserTypes';
import type { BlockElement, OptionRecord } from './types';

export interface OverflowProps {
  element: BlockElement;
  context: BlockContext;
  loading: boolean;
  action: ActFunction;
  parser: BlockParser;
  theme: ThemeName;
}

/** The last press area drawn for each block id, for the life of the process. */
const anchors: Record<string, RefObject<View | null>> = {};

function anchorFor(blockId: string): RefObject<View | null> {
  if (!Object.prototype.hasOwnProperty.call(anchors, blockId)) anchors[blockId] = createRef<View>();
  return anchors[blockId];
}

export function Overflow({ element, context, loading, action, parser, theme }: OverflowProps) {
  const [show, setShow] = useState(false);
  // The chosen option waits here until the closed menu has been drawn.
  const [chosen, setChosen] = useState<OptionRecord | null>(null);
  const blockId = String(element.blockId ?? '');
  const anchor = useMemo(() => anchorFor(blockId), [blockId]);
  const options: OptionRecord[] = Array.isArray(element.options) ? element.options : [];
  const colors = themes[theme];
  const choose = (option: OptionRecord) => {
    setShow(false);
    setChosen(option);
  };
  useEffect(() => {
    if (!chosen || show) return;
    setChosen(null);
    void action({ value: chosen.value });
  }, [chosen, show, action]);
  return (
    <>
      <View ref={anchor} collapsable={false}>
        <PressArea onPress={() => setShow(current => !current)} hitSlop={BUTTON_HIT_SLOP} style={styles.menu} theme={theme} testID='block-overflow'>
          {loading ? <ActivitySpinner theme={theme} /> : <CustomIcon name='menu' size={18} color={colors.bodyText} />}
        </PressArea>
      </View>
      <Popover visible={show} anchor={anchor} onRequestClose={() => setShow(false)} style={{ backgroundColor: colors.backgroundColor }}>
        {options.map((option, index) => (
          <View key={String(option?.value)}>
            {index > 0 ? <Separator theme={theme} /> : null}
            <PressArea onPress={() => choose(option)} style={styles.option} theme={theme}>
              {parser.text(option?.text, context)}
            </PressArea>
          </View>
        ))}
      </Popover>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  option: { minHeight: 32, paddingHorizontal: 12, justifyContent: 'center' },
});
