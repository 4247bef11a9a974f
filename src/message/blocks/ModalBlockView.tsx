// The screen of a modal view sent by a server app: its blocks, usually a form, with close and
// submit in the header. It records the values entered and follows the app's updates and error
// texts, which arrive as events named after the view id.
import { dequal } from 'dequal';
import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { AppEventEmitter, type AppEventSubscription } from '../../core/AppEventEmitter';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import { KeyboardAwareScrollView } from '../../platform/keyboardAwareScroll';
import { CONTAINER_TYPES, MODAL_ACTIONS, viewEventName } from '../../server/operations/appInteractions';
import { ServerApi } from '../../server/ServerApi';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import type { ActionReport, StateReport } from './KitContext';
import { ModalHeaderButton } from './ModalHeaderButton';
import { initialValues, putValue, viewState, type RecordedValues } from './recordedValues';
import { textParser } from './textParser';
import type { Block, TextObject } from './types';
import { modalBlockWithContext } from './UiKit';

/**
 * Also the name pushed when one view opens another, so the navigator has to know this screen by
 * it.
 */
export const MODAL_BLOCK_VIEW = 'ModalBlockView';

export interface ViewRecord {
  id?: string;
  title?: TextObject;
  close?: { text?: TextObject };
  submit?: { text?: TextObject };
  blocks?: Block[];
  [field: string]: unknown;
}

export interface ViewData {
  triggerId?: string;
  viewId?: string;
  appId?: string;
  mid?: string;
  view?: ViewRecord;
  [field: string]: unknown;
}

export interface CancelOptions {
  closeModal?: () => void;
}

/** The older-style navigation handle the screen is given. */
export interface BlockViewNavigation {
  getParam(name: string, fallback?: unknown): unknown;
  setParams(params: Record<string, unknown>): void;
  pop(): void;
  push(routeName: string, params?: object): void;
}

export interface BlockViewScreenProps {
  theme?: ThemeName;
  /** Given in the tablet's modal pane: closes the pane, or goes back within it. */
  closeModal?: () => void;
}

interface Props {
  navigation: BlockViewNavigation;
  screenProps?: BlockViewScreenProps;
  theme: ThemeName;
  language?: string;
}

/**
 * `data` starts as the navigation parameter and is then replaced by the app's events. `errors`
 * stays undefined until the first error event.
 */
interface State {
  data: ViewData;
  loading: boolean;
  errors?: Record<string, string>;
}

interface ViewEvent extends ViewData {
  type?: string;
  errors?: Record<string, string>;
}

/**
 * Anything that is not an object becomes an empty record, so readers can take fields from it
 * without further checks.
 */
function dataOf(value: unknown): ViewData {
  return typeof value === 'object' && value !== null ? (value as ViewData) : {};
}

/**
 * The `viewId` of the data goes before the id of the view inside it. An empty or non-text id
 * counts as none.
 */
function viewIdOf(data: ViewData): string | undefined {
  const id = data.viewId ?? data.view?.id;
  return typeof id === 'string' && id ? id : undefined;
}

function textOf(button: { text?: TextObject } | undefined): string {
  return textParser([button?.text]);
}

interface OptionsArguments {
  navigation: BlockViewNavigation;
  screenProps?: BlockViewScreenProps;
}

class ModalBlockViewScreen extends Component<Props, State> {
  /**
   * The header is built without access to the screen instance, so the two share navigation
   * parameters: the instance puts `submit`, `cancel`, `submitting` and `data` there. Until it has
   * mounted, the buttons have no handler, and while a submit runs both are disabled.
   */
  static navigationOptions = ({ navigation, screenProps }: OptionsArguments) => {
    // A missing or unknown theme name falls back to light, since the header needs existing
    // colours.
    const theme = screenProps?.theme && themes[screenProps.theme] ? screenProps.theme : 'light';
    const { view } = dataOf(navigation.getParam('data'));
    const submitting = Boolean(navigation.getParam('submitting', false));
    const cancel = navigation.getParam('cancel') as ((options: CancelOptions) => void) | undefined;
    const submit = navigation.getParam('submit') as (() => void) | undefined;
    return {
      ...themedHeader(theme),
      title: textParser([view?.title]),
      headerLeft: view?.close
        ? () => (
            <ModalHeaderButton
              title={textOf(view.close)}
              testID='close-modal-uikit'
              semibold
              theme={theme}
              onPress={submitting || !cancel ? undefined : () => cancel({ closeModal: screenProps?.closeModal })}
            />
          )
        : undefined,
      headerRight: view?.submit
        ? () => <ModalHeaderButton title={textOf(view.submit)} testID='submit-modal-uikit' theme={theme} onPress={submitting ? undefined : submit} />
        : undefined,
    };
  };

  /** Kept beside the state: recording a value redraws nothing. */
  private readonly values: RecordedValues;

  private subscription: AppEventSubscription | null = null;

  /**
   * Lets work that finishes after unmounting, such as a pending submit, skip its state updates.
   */
  private mounted = false;

  /**
   * Set at once, unlike the navigation parameter of the same name, so `cancel` can rely on it
   * directly.
   */
  private submitting = false;

  constructor(props: Props) {
    super(props);
    const data = dataOf(props.navigation.getParam('data'));
    // Filled once from the first blocks. Later updates of the view do not reset what was entered.
    this.values = initialValues(data.view?.blocks);
    this.state = { data, loading: false };
  }

  componentDidMount() {
    this.mounted = true;
    const { navigation } = this.props;
    navigation.setParams({ submit: this.submit, cancel: this.cancel });
    const viewId = viewIdOf(this.state.data);
    // The subscription keeps the id known at mounting, and without an id the screen gets no
    // events.
    if (viewId) this.subscription = AppEventEmitter.addEventListener<ViewEvent>(viewEventName(viewId), this.onViewEvent);
  }

  /**
   * Compares by content because a drawing is costly here: it makes a new `Blocks` component, and
   * the elements below start again.
   */
  shouldComponentUpdate(nextProps: Props, nextState: State) {
    return !dequal(nextProps, this.props) || !dequal(nextState, this.state);
  }

  componentDidUpdate(previous: Props) {
    const next = this.props.navigation.getParam('data');
    // Compared by identity, so an unrelated change of props ends here.
    if (next === previous.navigation.getParam('data')) return;
    const nextData = dataOf(next);
    const nextId = viewIdOf(nextData);
    // Another view opened while this one is shown goes on top of it.
    if (nextId && nextId !== viewIdOf(this.state.data)) this.props.navigation.push(MODAL_BLOCK_VIEW, { data: nextData });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.subscription?.remove();
    this.subscription = null;
  }

  /**
   * An error event replaces only the error texts and leaves the view and its entries alone. Any
   * other event replaces the whole `data`, without merging, after its `type` is taken off.
   */
  onViewEvent = (event: ViewEvent) => {
    if (!this.mounted || !event) return;
    const { type, ...data } = event;
    if (type === MODAL_ACTIONS.ERRORS) {
      this.setState({ errors: { ...(event.errors ?? {}) } });
      return;
    }
    // The state goes first, so that `componentDidUpdate` compares the new `data` parameter with
    // the id already taken over and does not push a second screen for an update.
    this.setState({ data });
    this.props.navigation.setParams({ data });
  };

  /**
   * Follows the current data, so requests after an update carry the id that came with it.
   */
  get viewId(): string | undefined {
    return viewIdOf(this.state.data);
  }

  /**
   * The value is recorded only after the server call succeeds. A failure rejects and leaves
   * `values` unchanged; `useBlockContext` swallows the rejection and ends the element's busy
   * state.
   */
  action = async ({ actionId, value, blockId }: ActionReport) => {
    const { data } = this.state;
    await ServerApi.triggerBlockAction({
      container: { type: CONTAINER_TYPES.VIEW, id: this.viewId ?? '' },
      actionId,
      appId: data.appId,
      value,
      blockId,
      mid: data.mid,
    });
    this.changeState({ actionId, value, blockId });
  };

  /**
   * Records without a server call, as form elements need. An entry without a block id is filed
   * under 'default'.
   */
  changeState = ({ actionId, value, blockId }: StateReport) => {
    putValue(this.values, actionId, { blockId: blockId || 'default', value });
  };

  /**
   * Success and failure end the same way, with the header enabled and the spinner gone; nothing
   * here closes the screen. Repeated presses are held off by the header, which drops its handlers
   * once `submitting` is set.
   */
  submit = async () => {
    const { data } = this.state;
    const { navigation } = this.props;
    this.submitting = true;
    navigation.setParams({ submitting: true });
    this.setState({ loading: true });
    try {
      await ServerApi.triggerSubmitView({
        viewId: this.viewId,
        appId: data.appId,
        payload: { view: { id: this.viewId, state: viewState(this.values) } },
      });
    } catch {
      // The screen stays as it was, with its entries.
    }
    this.submitting = false;
    // The view may have been closed during the wait, and then neither its parameters nor its state
    // may be touched.
    if (!this.mounted) return;
    navigation.setParams({ submitting: false });
    this.setState({ loading: false });
  };

  /**
   * Does nothing while a submit runs. Otherwise it closes first and tells the server afterwards,
   * so a slow or failing call does not hold the screen open. `closeModal` comes from the header,
   * which passes it on from `screenProps`.
   */
  cancel = async ({ closeModal }: CancelOptions = {}) => {
    if (this.submitting) return;
    const { data } = this.state;
    if (closeModal) closeModal();
    else this.props.navigation.pop();
    try {
      // The instance's state and `values` outlive the unmounting, so the report still carries the
      // entries. The id is set after the spread and replaces the one in the view.
      await ServerApi.triggerCancel({
        appId: data.appId,
        viewId: this.viewId,
        view: { ...data.view, id: this.viewId, state: viewState(this.values) },
        isCleared: true,
      });
    } catch {
      // The screen is already closed; nobody is left to tell.
    }
  };

  /**
   * `values` is passed along so that elements started anew show what was entered before, for
   * instance after error texts arrive.
   */
  render() {
    const { theme, language } = this.props;
    const { data, loading, errors } = this.state;
    // Made anew at every drawing, so the elements start again from the recorded values.
    const Blocks = modalBlockWithContext({ action: this.action, state: this.changeState, ...data });
    return (
      <View style={[styles.container, { backgroundColor: themes[theme].auxiliaryBackground }]} testID='modal-block-view'>
        <KeyboardAwareScrollView contentContainerStyle={styles.content}>
          <Blocks blocks={data.view?.blocks} errors={errors} language={language} values={this.values} />
        </KeyboardAwareScrollView>
        {loading ? <ActivitySpinner theme={theme} size='large' absolute /> : null}
      </View>
    );
  }
}

interface LanguageState {
  login?: { user?: { language?: string } };
}

/**
 * Undefined while no user is in the store; the date picker then formats with the platform's
 * locale.
 */
const mapStateToProps = (state: LanguageState) => ({ language: state?.login?.user?.language });

export interface ModalBlockViewProps {
  navigation: BlockViewNavigation;
  screenProps?: BlockViewScreenProps;
}

const ConnectedModalBlockView = connect(mapStateToProps)(ModalBlockViewScreen);

// The theme comes from the theme context and the language from the store.
const ModalBlockView = withTheme(ConnectedModalBlockView as never) as unknown as ComponentType<ModalBlockViewProps> & {
  navigationOptions: typeof ModalBlockViewScreen.navigationOptions;
};
// The export is wrapped twice, so the header options are set on the outermost component, where the
// navigator looks for them.
ModalBlockView.navigationOptions = ModalBlockViewScreen.navigationOptions;

export default ModalBlockView;

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16 },
});
