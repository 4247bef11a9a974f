// A tabbed grid of emoji: the user's frequently used ones (when there are any), the server's
// custom ones and eight standard categories. Shown as the composer's emoji keyboard and inside
// the reaction picker; every pick is counted for the first tab of the next chooser.
import { dequal } from 'dequal';
import { Component, type ComponentType, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { connect } from 'react-redux';
import type { RootState } from '../../core/reducers';
import type { CustomEmojisState } from '../../core/reducers/customEmojis';
import { emojiFromShortname } from '../../ui/avatar/emojiFromShortname';
import { reportError } from '../../ui/errorReporting';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { EmojiCategoryGrid } from './EmojiCategoryGrid';
import { EmojiCategoryTabs } from './EmojiCategoryTabs';
import { EmojiTabBar } from './EmojiTabBar';
import { addFrequentlyUsed, isCustomEntry, readFrequentlyUsed, type CustomEmojiEntry, type EmojiEntry } from './frequentlyUsed';
import { standardEmojis, type StandardCategory } from './standardEmojis';
import { SwipeTabView, type TabBarRenderProps } from './SwipeTabView';

export interface EmojiChooserProps {
  /** A standard pick gives the character and ":" + short name + ":"; a custom one ":" + name + ":". */
  onEmojiSelected: (emoji: string, shortname?: string) => void;
  baseUrl: string;
  tabEmojiStyle?: StyleProp<TextStyle>;
}

interface InnerProps extends EmojiChooserProps {
  customEmojis: CustomEmojisState;
  theme: ThemeName;
}

/**
 * `show` stays false until the first read of the records succeeds, and `width` stays undefined
 * until the first layout; no cell is drawn before both are set.
 */
interface State {
  frequentlyUsed: EmojiEntry[];
  customEmojis: CustomEmojiEntry[];
  show: boolean;
  width?: number;
}

/** Each custom emoji once, under its name: the aliases' keys are left out. */
export function customEmojiList(map: CustomEmojisState): CustomEmojiEntry[] {
  // An alias key holds an entry whose name is another key: with party and celebrate both named
  // party, only the key party passes, so the grid gets one cell and no repeated list key.
  return Object.keys(map)
    .filter(key => map[key]?.name === key)
    .map(key => ({ content: key, extension: map[key].extension, isCustom: true as const }));
}

export class EmojiChooserView extends Component<InnerProps, State> {
  /**
   * Looked at after each await, so that a read ending late does not set state on a chooser that is
   * gone.
   */
  private unmounted = false;

  constructor(props: InnerProps) {
    super(props);
    // The custom list is taken once, here; a later change of the store's custom emoji shows in the
    // next chooser, not in this one.
    this.state = { frequentlyUsed: [], customEmojis: customEmojiList(props.customEmojis ?? {}), show: false };
  }

  async componentDidMount(): Promise<void> {
    try {
      // The records must be in state before the tabs show: they add a tab at index 0, which would
      // shift the other pages by one under an open tab. A failed read skips the next line.
      await this.updateFrequentlyUsed();
      if (!this.unmounted) this.setState({ show: true });
    } catch (error) {
      // the chooser stays empty
      reportError(error);
    }
  }

  /**
   * A new onEmojiSelected or baseUrl does not draw again by itself. A pick still reaches the
   * newest callback, since the handler reads this.props when it runs. dequal compares the records
   * by content, so a fresh array with equal entries draws nothing.
   */
  shouldComponentUpdate(next: InnerProps, nextState: State): boolean {
    const { state } = this;
    return (
      next.theme !== this.props.theme ||
      nextState.show !== state.show ||
      nextState.width !== state.width ||
      !dequal(nextState.frequentlyUsed, state.frequentlyUsed)
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  updateFrequentlyUsed = async (): Promise<void> => {
    const frequentlyUsed = await readFrequentlyUsed();
    if (!this.unmounted) this.setState({ frequentlyUsed });
  };

  onEmojiSelected = (emoji: EmojiEntry): void => {
    try {
      if (isCustomEntry(emoji)) {
        // The count is written without waiting, so the caller gets the pick at once; the state is
        // left alone, so the tabs do not move under the finger.
        void addFrequentlyUsed({ content: emoji.content, extension: emoji.extension, isCustom: true });
        this.props.onEmojiSelected(`:${emoji.content}:`);
        return;
      }
      void addFrequentlyUsed({ content: emoji, isCustom: false });
      const shortname = `:${emoji}:`;
      this.props.onEmojiSelected(emojiFromShortname(shortname), shortname);
    } catch (error) {
      reportError(error);
    }
  };

  private onLayout = ({ nativeEvent }: LayoutChangeEvent): void => this.setState({ width: nativeEvent.layout.width });

  /** The table's rows shown: the frequently used one only once something was picked. */
  private shownTabs() {
    // Relies on the frequently used row being first in the table: no records gives nine tabs
    // starting with the custom one, otherwise all ten show.
    return EmojiCategoryTabs.tabs.filter((tab, index) => index !== 0 || this.state.frequentlyUsed.length > 0);
  }

  private emojisOf(category: (typeof EmojiCategoryTabs.list)[number]): readonly EmojiEntry[] {
    if (category === 'frequentlyUsed') return this.state.frequentlyUsed;
    if (category === 'custom') return this.state.customEmojis;
    return standardEmojis(category as StandardCategory);
  }

  private renderTabBar = ({ tabs, activeTab, goToPage }: TabBarRenderProps): ReactNode => (
    <EmojiTabBar tabs={tabs} activeTab={activeTab} goToPage={goToPage} tabEmojiStyle={this.props.tabEmojiStyle} theme={this.props.theme} />
  );

  render(): ReactNode {
    const { show, width } = this.state;
    const { theme, baseUrl } = this.props;
    const colors = themes[theme] ?? themes.light;
    // Page indexes count within this filtered list, not the table: without records index 3 is
    // food, with records it is nature.
    const tabs = show ? this.shownTabs() : [];
    return (
      <View style={{ flex: 1 }} onLayout={this.onLayout} testID='emoji-chooser'>
        {show ? (
          <SwipeTabView
            tabs={tabs.map(tab => tab.tabLabel)}
            width={width ?? 0}
            pageStyle={{ backgroundColor: colors.focusedBackground }}
            renderTabBar={this.renderTabBar}
            renderPage={index => (
              <EmojiCategoryGrid
                emojis={this.emojisOf(tabs[index].category)}
                onEmojiSelected={this.onEmojiSelected}
                width={width}
                baseUrl={baseUrl}
                tabLabel={tabs[index].tabLabel}
              />
            )}
          />
        ) : null}
      </View>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ customEmojis: state.customEmojis });

/**
 * connect is outermost and passes customEmojis through withTheme to the view; the casts leave
 * callers with just the public props.
 */
export const EmojiChooser = connect(mapStateToProps)(withTheme(EmojiChooserView as never)) as unknown as ComponentType<EmojiChooserProps>;
