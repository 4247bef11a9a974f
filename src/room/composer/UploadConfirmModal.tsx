// The dialog after a photo, video or file is chosen: a preview, its name and a description.
import { dequal } from 'dequal';
import { Component, type ReactNode } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, TouchableHighlight, View, useWindowDimensions } from 'react-native';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { FormButton } from '../../ui/controls/FormButton';
import { FormTextInput } from '../../ui/controls/FormTextInput';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { Localizer } from '../../ui/i18n/Localizer';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';

/**
 * The same shape goes in and out: path decides whether the dialog takes the file over, mime picks
 * the preview, filename seeds the name field, and submit hands the object back with name and
 * description filled in.
 */
export interface ChosenFile {
  path?: string;
  mime?: string;
  size?: number;
  filename?: string;
  isVisible?: boolean;
  name?: string;
  description?: string;
}

export interface UploadConfirmModalProps {
  isVisible: boolean;
  file: ChosenFile;
  close: () => void;
  submit: (file: ChosenFile) => void;
  theme: ThemeName;
  split?: boolean;
  /**
   * Passed in as a prop because a class component cannot call useWindowDimensions; the wrapper at
   * the end of the file supplies it.
   */
  window: { width: number; height: number };
}

/**
 * file is the last chosen file taken from the props and serves as the mark for noticing a new one.
 * name and description hold what the user is typing.
 */
interface State {
  file: ChosenFile;
  name: string;
  description: string;
}

/**
 * Holds an editable copy of the chosen file's name and description. A new file arrives through the
 * props and resets both fields, typing changes the state, and Send passes the merged result to the
 * parent. The dialog never hides itself: the parent controls isVisible and must change it in
 * answer to close or submit.
 */
export class UploadConfirmModalView extends Component<UploadConfirmModalProps, State> {
  state: State = { file: {}, name: '', description: '' };

  /**
   * React calls this before each render, also after setState, so it must tell a new file from mere
   * typing. The comparison is by content, so a parent passing a fresh but equal object does not
   * wipe the fields. For example, notes.txt sets name to 'notes.txt' and description to ''; typing
   * a description runs this again, the files are equal, and null keeps the text. A file without a
   * path is ignored and the earlier one stays in the state.
   */
  static getDerivedStateFromProps(props: UploadConfirmModalProps, state: State): Partial<State> | null {
    if (props.file?.path && !dequal(props.file, state.file)) {
      return { file: props.file, name: props.file.filename || 'Filename', description: '' };
    }
    return null;
  }

  /**
   * Lists what the drawing depends on; a new prop or state field used in render must be added here
   * or its changes will not show. Window height is left out because render uses the width alone.
   * New close or submit functions do not cause a redraw by themselves.
   */
  shouldComponentUpdate(next: UploadConfirmModalProps, nextState: State): boolean {
    const { props, state } = this;
    return (
      nextState.name !== state.name ||
      nextState.description !== state.description ||
      next.split !== props.split ||
      next.theme !== props.theme ||
      next.isVisible !== props.isVisible ||
      next.window.width !== props.window.width ||
      !dequal(nextState.file, state.file)
    );
  }

  /**
   * An arrow field keeps its this when handed to a button as onPress. It reads this.props.submit
   * at press time, so it calls the parent's latest function even if the change caused no redraw.
   */
  private submit = (): void => {
    const { file, name, description } = this.state;
    // name and description come after the spread, so the edited values replace any the file
    // already had, while its filename keeps the original name.
    this.props.submit({ ...file, name, description });
  };

  /**
   * Chooses by a substring of the MIME type, image before video: 'image/png' shows the picture
   * itself, 'video/mp4' a play icon on a panel, and 'application/pdf' or a missing type the
   * generic file icon.
   */
  private renderPreview(): ReactNode {
    const { file } = this.state;
    const { split, theme } = this.props;
    const colors = themes[theme] ?? themes.light;
    const mime = file.mime ?? '';
    if (mime.includes('image')) {
      // bigPreview follows image in the array, so in split mode its height of 250 replaces 150
      // while the bottom margin stays.
      return <Image source={{ uri: file.path }} resizeMode='contain' style={[styles.image, split && styles.bigPreview]} testID='upload-preview-image' />;
    }
    if (mime.includes('video')) {
      return (
        <View style={[styles.video, { backgroundColor: colors.bannerBackground }]}>
          <CustomIcon name='play' size={72} color={colors.buttonText} />
        </View>
      );
    }
    return <CustomIcon name='file-generic' size={72} style={styles.fileIcon} color={colors.tintColor} />;
  }

  /**
   * Both branches wire Cancel to close and Send to submit, and give Send the same testID, so a
   * test can press it on either platform.
   */
  private renderButtons(): ReactNode {
    const { theme, close } = this.props;
    const colors = themes[theme] ?? themes.light;
    if (getDeviceFacts().isIOS) {
      return (
        <>
          <FormButton title={Localizer.t('Cancel')} type='secondary' backgroundColor={colors.chatComponentBackground} onPress={close} theme={theme} />
          <FormButton title={Localizer.t('Send')} type='primary' onPress={this.submit} theme={theme} testID='upload-send' />
        </>
      );
    }
    // The underlay has the same colour as the button, so a press shows as a fade to half opacity
    // and not as a change of colour.
    return (
      <>
        <TouchableHighlight onPress={close} style={[styles.androidButton, { backgroundColor: colors.chatComponentBackground }]} underlayColor={colors.chatComponentBackground} activeOpacity={0.5}>
          <Text style={[styles.androidButtonText, textWeights.textBold, { color: colors.tintColor }]}>{Localizer.t('Cancel')}</Text>
        </TouchableHighlight>
        <TouchableHighlight onPress={this.submit} style={[styles.androidButton, { backgroundColor: colors.tintColor }]} underlayColor={colors.tintColor} activeOpacity={0.5} testID='upload-send'>
          <Text style={[styles.androidButtonText, textWeights.textMedium, { color: colors.buttonText }]}>{Localizer.t('Send')}</Text>
        </TouchableHighlight>
      </>
    );
  }

  /**
   * The backdrop and the centring view both fill the screen, with the centring view on top. Its
   * pointerEvents of box-none lets touches beside the card fall through to the backdrop, which
   * closes the dialog; without it those taps would be swallowed. The card is 32 narrower than the
   * window, so a width of 390 gives 358, and in split mode the shared modal styles come later and
   * override where they overlap.
   */
  render(): ReactNode {
    const { isVisible, close, theme, split, window } = this.props;
    const colors = themes[theme] ?? themes.light;
    return (
      <Modal visible={isVisible} transparent animationType='fade' onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID='upload-backdrop' />
        <View style={styles.center} pointerEvents='box-none'>
          <View
            testID='upload-modal'
            style={[{ width: window.width - 32, height: 430, backgroundColor: colors.chatComponentBackground }, split && [SharedStyles.modal, SharedStyles.modalFormSheet]]}
          >
            <View style={styles.titleContainer}>
              <Text style={[styles.title, { color: colors.titleText }]}>{Localizer.t('Upload_file_question_mark')}</Text>
            </View>
            <ScrollView style={styles.scroll} keyboardShouldPersistTaps='handled'>
              {this.renderPreview()}
              <FormTextInput
                placeholder={Localizer.t('File_name')}
                value={this.state.name}
                onChangeText={name => this.setState({ name })}
                theme={theme}
                testID='upload-file-name'
              />
              <FormTextInput
                placeholder={Localizer.t('File_description')}
                value={this.state.description}
                onChangeText={description => this.setState({ description })}
                theme={theme}
                testID='upload-file-description'
              />
            </ScrollView>
            <View style={[styles.buttons, { backgroundColor: colors.auxiliaryBackground }]}>{this.renderButtons()}</View>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * Turns the window hook into a prop for the class. The hook renders again when the window changes
 * size, so a rotation reaches shouldComponentUpdate as a new width.
 */
export function UploadConfirmModal(props: Omit<UploadConfirmModalProps, 'window'>) {
  const { width, height } = useWindowDimensions();
  return <UploadConfirmModalView {...props} window={{ width, height }} />;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleContainer: { marginTop: 16, marginHorizontal: 16 },
  title: { fontSize: 14, ...textWeights.textBold },
  scroll: { padding: 16 },
  image: { height: 150, marginBottom: 16 },
  bigPreview: { height: 250 },
  video: { height: 150, marginBottom: 16, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  fileIcon: { textAlign: 'center', margin: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  androidButton: { height: 48, borderRadius: 2, paddingHorizontal: 15, justifyContent: 'center' },
  androidButtonText: { fontSize: 18, textAlign: 'center' },
});
