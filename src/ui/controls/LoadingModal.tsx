// A dimmed, touch-blocking layer with the app's logo fading in and pulsing while a long
// operation runs. The user cannot close it.
import { Component } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { imageResource } from '../../platform/imageResources';

export interface LoadingModalProps {
  visible: boolean;
}

const logo = imageResource('logo');
/**
 * Modal calls this for the Android back button. Doing nothing leaves closing to the parent,
 * through visible.
 */
const ignoreClose = () => undefined;

export class LoadingModal extends Component<LoadingModalProps> {
  scale = new Animated.Value(1);

  opacity = new Animated.Value(0);

  /**
   * Nothing here sets opacity back to 0, so the fade is seen at the first showing and a later one
   * starts with the logo at full opacity.
   */
  opacityAnimation = Animated.timing(this.opacity, { toValue: 1, duration: 1000, useNativeDriver: true });

  scaleAnimation = Animated.loop(
    Animated.sequence([
      Animated.timing(this.scale, { toValue: 0, duration: 1000, useNativeDriver: true }),
      Animated.timing(this.scale, { toValue: 1, duration: 1000, useNativeDriver: true }),
    ]),
  );

  componentDidMount() {
    if (this.props.visible) this.startAnimations();
  }

  componentDidUpdate(previous: LoadingModalProps) {
    // Starts on the change from hidden to shown; other updates while visible leave the running
    // animations alone.
    if (this.props.visible && !previous.visible) this.startAnimations();
  }

  componentWillUnmount() {
    // The pulse loops without end, so it has to be stopped when the component goes.
    this.opacityAnimation.stop();
    this.scaleAnimation.stop();
  }

  startAnimations() {
    this.opacityAnimation.start();
    this.scaleAnimation.start();
  }

  render() {
    // The raw value travels between 1 and 0, but the drawn scale stays between 1 and 1.1: 0.75
    // gives 1.05 and 0.5 gives 1.1. Each one-second step crosses the peak once, so the logo pulses
    // once a second.
    const scale = this.scale.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.1, 1] });
    return (
      <Modal visible={this.props.visible} transparent onRequestClose={ignoreClose}>
        <View style={styles.container} testID='loading-modal'>
          <Animated.Image
            source={logo}
            resizeMode='contain'
            style={[styles.image, { opacity: this.opacity, transform: [{ scale }] }]}
            testID='loading-modal-logo'
          />
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  image: { width: 100, height: 100 },
});
