// Pages side by side under a tab bar: swiped with the finger or chosen by tab. Only the open
// page and its neighbours are drawn; the others are blank pages of the same width. Taps go
// through while a text keyboard is up, and swiping leaves the keyboard alone.
import { Component, createRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface TabBarRenderProps {
  tabs: readonly string[];
  activeTab: number;
  goToPage: (index: number) => void;
}

export interface SwipeTabViewProps {
  /** One label per page, in page order. */
  tabs: readonly string[];
  width: number;
  renderPage: (index: number) => ReactNode;
  renderTabBar: (props: TabBarRenderProps) => ReactNode;
  pageStyle?: StyleProp<ViewStyle>;
}

interface State {
  activeTab: number;
}

export class SwipeTabView extends Component<SwipeTabViewProps, State> {
  state: State = { activeTab: 0 };

  private readonly scroll = createRef<ScrollView>();

  goToPage = (index: number): void => {
    this.setState({ activeTab: index });
    this.scroll.current?.scrollTo({ x: index * this.props.width, y: 0, animated: false });
  };

  componentDidUpdate(previous: SwipeTabViewProps): void {
    // a rotation or a split resize changes the page width: keep the open page in view
    if (previous.width !== this.props.width) this.goToPage(this.state.activeTab);
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { width, tabs } = this.props;
    if (!width) return;
    const page = Math.min(tabs.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (page !== this.state.activeTab) this.setState({ activeTab: page });
  };

  render(): ReactNode {
    const { tabs, width, renderPage, renderTabBar, pageStyle } = this.props;
    const { activeTab } = this.state;
    return (
      <View style={styles.container}>
        {renderTabBar({ tabs, activeTab, goToPage: this.goToPage })}
        <ScrollView
          ref={this.scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps='always'
          keyboardDismissMode='none'
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          style={[styles.pages, pageStyle]}
        >
          {tabs.map((label, index) => (
            <View key={label} style={{ width }}>
              {Math.abs(index - activeTab) <= 1 ? renderPage(index) : null}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  pages: { flex: 1 },
});
