// The room's announcement as a one-line bar above the message list: a press shows the whole
// text in a fading modal box, the cross hides the bar until the room gets a new announcement.
import { memo, useCallback, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MessageMarkdown } from '../message/markdown/MessageMarkdown';
import { BUTTON_HIT_SLOP } from '../message/utils';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';

export interface RoomAnnouncementBannerProps {
  /** The room's announcement, markdown. */
  text?: string | null;
  /** Title of the full-text view. */
  title: string;
  /** The user closed the bar for this announcement. */
  bannerClosed?: boolean | null;
  closeBanner: () => void;
  theme: ThemeName;
  /** Passed by the room screen; the banner does not use it. */
  rid?: string;
}

// The full text is absorbed here, so a press inside the box does not reach the backdrop.
const holdTouch = () => true;

function RoomAnnouncementBannerView({ text, title, bannerClosed, closeBanner, theme }: RoomAnnouncementBannerProps) {
  const [showModal, setShowModal] = useState(false);
  const toggleModal = useCallback(() => setShowModal(shown => !shown), []);
  if (!text || bannerClosed) return null;
  const colors = themes[theme] ?? themes.light;
  return (
    <>
      <Pressable testID='room-view-banner' onPress={toggleModal} style={[styles.bar, { backgroundColor: colors.bannerBackground }]}>
        <View style={styles.preview}>
          <MessageMarkdown msg={text} theme={theme} preview numberOfLines={1} />
        </View>
        <Pressable testID='room-view-banner-close' onPress={closeBanner} hitSlop={BUTTON_HIT_SLOP} accessibilityRole='button' style={styles.close}>
          <CustomIcon name='cross' size={20} color={colors.auxiliaryText} />
        </Pressable>
      </Pressable>
      <Modal visible={showModal} transparent animationType='fade' onRequestClose={toggleModal}>
        <Pressable testID='room-view-banner-backdrop' style={styles.backdrop} onPress={toggleModal}>
          <View
            testID='room-view-banner-full'
            style={[styles.modal, { backgroundColor: colors.bannerBackground }]}
            onStartShouldSetResponder={holdTouch}
          >
            <Text style={[styles.title, { color: colors.auxiliaryText }]}>{title}</Text>
            <ScrollView style={styles.scroll}>
              <MessageMarkdown msg={text} theme={theme} />
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const sameDrawing = (previous: RoomAnnouncementBannerProps, next: RoomAnnouncementBannerProps) =>
  previous.text === next.text && previous.theme === next.theme && previous.bannerClosed === next.bannerClosed;

/** Redrawn only when the text, the theme or the closed flag change. */
export const RoomAnnouncementBanner = memo(RoomAnnouncementBannerView, sameDrawing);
RoomAnnouncementBanner.displayName = 'RoomAnnouncementBanner';

const styles = StyleSheet.create({
  bar: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  preview: { flex: 1 },
  close: { marginLeft: 12 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)', padding: 24 },
  modal: { alignSelf: 'stretch', borderRadius: 4, padding: 16 },
  title: { fontSize: 16, ...textWeights.textMedium, marginBottom: 8 },
  scroll: { maxHeight: 100 },
});
