// Sending one text or file to many contacts: the contact groups as sections of direct chats
// to tick, and the composer at the foot. The lists are read once when the screen opens.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { sendBlasterRequest } from '../core/actions/blaster';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { queryGroups } from '../database/records/groups';
import { queryAllSubscriptions } from '../database/records/subscriptions';
import { takeTarget } from '../database/records/writeIn';
import { UserRow } from '../room_info/UserRow';
import { MessageComposer } from '../room/composer/MessageComposer';
import type { ComposerMessage } from '../room/composer/composerTypes';
import type { FileInfo } from '../server/operations/upload';
import { showErrorAlert } from '../ui/alerts';
import { LoadingModal } from '../ui/controls/LoadingModal';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import {
  buildSections,
  isSectionChecked,
  isSectionShown,
  tickedRooms,
  toggleContact,
  toggleSection,
  type BlastSection,
  type Selection,
} from './blasterSections';
import { CheckBox } from './CheckBox';

export interface BlasterParams extends Record<string, unknown> {
  /**
   * Title of the group to tick on opening; without it no group is ticked beforehand.
   */
  selectedGroup?: string;
}

export interface BlasterViewProps {
  navigation: LegacyNavigation<BlasterParams>;
  theme: ThemeName;
}

export const NO_GROUPS = "You haven't created any groups yet!";
export const NO_MEMBERS = 'There are no members in this group';

// The composer clears its input on new properties without a message; this one never changes.
const COMPOSER_MESSAGE: ComposerMessage = { msg: 'blaster' };
/**
 * Kept as a loose object and spread into the accordion, since its types do not list this property.
 */
const DRAW_CONTENT_UNMEASURED = { renderChildrenCollapsed: true } as object;

/**
 * Reads groups and direct chats and turns them into sections plus a starting selection. The target
 * is taken once, before the first wait, so both queries read from the same one. Records are
 * reduced to plain objects with just the fields named here.
 */
async function readLists(): Promise<{ sections: BlastSection[]; selection: Selection }> {
  const target = takeTarget();
  const groups = await queryGroups(target);
  const chats = await queryAllSubscriptions(target);
  return buildSections(
    groups.map(group => ({ id: group.id, groupName: group.groupName, cid: group.cid })),
    chats.map(chat => ({ t: chat.t, rid: chat.rid, name: chat.name, fname: chat.fname, displayName: chat.displayName, groups: chat.groups })),
  );
}

function BlasterView({ navigation, theme }: BlasterViewProps) {
  const dispatch = useDispatch();
  const server = useSelector((state: RootState) => state.server.server);
  const user = useSelector(getUserSelector);
  const isSending = useSelector((state: RootState) => state.blaster.isSending);
  const [sections, setSections] = useState<BlastSection[]>([]);
  // Keyed by room ID, not by section, so a contact who belongs to two groups has one tick that
  // shows in both and is toggled from either.
  const [selection, setSelection] = useState<Selection>(() => new Map());
  // Indexes into sections, not titles. They stay valid because sections is set just once, when the
  // lists have been read.
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const [loading, setLoading] = useState(true);
  // The send callbacks read from here, so a tick does not give them a new identity and the
  // composer gets the same functions, while a send still uses the ticks, user and server of the
  // latest draw.
  const latest = useRef({ selection, user, server });
  latest.current = { selection, user, server };
  // A theme name without colours falls back to the light ones.
  const colors = themes[theme] ?? themes.light;

  useEffect(() => {
    // Cleared on unmount, so lists that arrive after the screen has closed set no state.
    let live = true;
    const selectedGroup = navigation.getParam('selectedGroup', '') ?? '';
    readLists()
      .then(lists => {
        if (!live) return;
        // Matched by the exact title; a name that fits no section leaves the starting selection as
        // it was read.
        const preselected = selectedGroup ? lists.sections.find(section => section.title === selectedGroup) : undefined;
        setSections(lists.sections);
        // The preselection goes through the same toggle as the section's checkbox, applied to the
        // freshly read selection and not to the state, which is still empty here.
        setSelection(preselected ? toggleSection(lists.selection, preselected) : lists.selection);
      })
      .catch(reportError)
      .finally(() => {
        // Runs after a failed read too, so the spinner does not stay for good.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // The one gate before both kinds of send: it returns the ticked room IDs, or shows an alert and
  // returns null, in which case the caller dispatches nothing.
  const ticked = useCallback((): string[] | null => {
    const rids = tickedRooms(latest.current.selection);
    if (rids.length > 0) return rids;
    showErrorAlert('Please select at least one member.', 'No members selected');
    return null;
  }, []);

  const onSubmit = useCallback(
    (message: string) => {
      // Read at the moment of sending, so ticks made while the text was being written count.
      // Sending does not clear them.
      const rids = ticked();
      if (rids) dispatch(sendBlasterRequest({ message, rids, user: latest.current.user }));
    },
    [dispatch, ticked],
  );

  // The same path for a file, with the server added to the request.
  const sendMediaCallback = useCallback(
    (fileInfo: FileInfo) => {
      const rids = ticked();
      if (rids) dispatch(sendBlasterRequest({ fileInfo, rids, user: latest.current.user, server: latest.current.server }));
    },
    [dispatch, ticked],
  );

  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  // Comparing counts is enough because open sections are distinct indexes. With three sections and
  // [0, 2] open, 2 is not 3, so the toggle opens [0, 1, 2]; pressed again it closes them all.
  // Sections that are not shown count on both sides.
  const allOpen = activeSections.length === sections.length;
  const toggleAll = () => setActiveSections(allOpen ? [] : sections.map((_section, index) => index));

  const renderHeader = (section: BlastSection, _index: number, isActive: boolean) => {
    // A hidden section draws an empty view instead of being filtered out, so the indexes in
    // activeSections still point at the right sections.
    if (!isSectionShown(section)) return <View />;
    return (
      <View style={[styles.sectionHeader, { borderColor: colors.separatorColor }]} testID={`blaster-view-section-${section.title}`}>
        <CustomIcon name='arrow-down' size={20} color={colors.auxiliaryText} style={isActive ? undefined : styles.pointRight} />
        <Text style={[styles.sectionTitle, { color: colors.titleText }]} numberOfLines={1}>
          {section.title}
        </Text>
        {section.members.size > 0 ? (
          <CheckBox
            checked={isSectionChecked(section, selection)}
            onPress={() => setSelection(current => toggleSection(current, section))}
            testID={`blaster-view-section-check-${section.title}`}
            theme={theme}
          />
        ) : null}
      </View>
    );
  };

  const renderContent = (section: BlastSection, _index: number, isActive: boolean) => {
    // A closed section draws none of its rows.
    if (!isActive || !isSectionShown(section)) return <View />;
    // A group without members can still be opened and says so; its header has no checkbox, as
    // there is nothing to tick.
    if (section.members.size === 0) {
      return <Text style={[styles.noMembers, { color: colors.auxiliaryText }]}>{NO_MEMBERS}</Text>;
    }
    return (
      <View style={styles.sectionContent}>
        {[...section.members.values()].map(contact => {
          // Shared by the row and its checkbox, so pressing either does the same. The update works
          // on the current selection, so quick presses on several contacts build on each other and
          // none is lost.
          const tick = () => setSelection(current => toggleContact(current, contact.rid));
          return (
            <UserRow
              key={contact.rid}
              name={contact.displayName || contact.fname}
              username={contact.name}
              baseUrl={server}
              user={user}
              onPress={tick}
              testID={`blaster-view-item-${section.title}-${contact.name}`}
              itemRight={
                <CheckBox
                  checked={selection.get(contact.rid) === true}
                  onPress={tick}
                  testID={`blaster-view-check-${section.title}-${contact.name}`}
                  theme={theme}
                />
              }
              theme={theme}
            />
          );
        })}
      </View>
    );
  };

  // The label and the arrows name what a press will do: with everything open it offers to collapse
  // and the arrows point up.
  const toggleLabel = `${Localizer.t(allOpen ? 'Collapse' : 'Expand')} ${Localizer.t('All')}`;
  const arrowStyle = allOpen ? styles.pointUp : undefined;
  // The accordion copies its list; new arrays on every draw would redraw nothing new.
  const accordionSections = useMemo(() => [...sections], [sections]);

  // The list and the composer appear only once reading is over and there is at least one section,
  // so nothing can be sent before the ticks exist. The modal at the end covers the screen for as
  // long as the store says a send is running.
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='blaster-view'>
      <ThemedStatusBar />
      <View style={[styles.titleBar, { borderColor: colors.separatorColor }]}>
        <CustomIcon name='folder' size={20} color={colors.auxiliaryText} />
        <Text style={[styles.titleText, { color: colors.titleText }]}>{Localizer.t('Groups')}</Text>
        {loading ? <ActivityIndicator size='small' color={colors.auxiliaryText} /> : null}
        <TouchableOpacity onPress={toggleAll} style={styles.toggle} testID='blaster-view-toggle-all'>
          <Text style={[styles.toggleText, { color: colors.tintColor }]}>{toggleLabel}</Text>
          <View>
            <CustomIcon name='arrow-down' size={12} color={colors.tintColor} style={arrowStyle} />
            <CustomIcon name='arrow-down' size={12} color={colors.tintColor} style={arrowStyle} />
          </View>
        </TouchableOpacity>
      </View>
      {loading ? null : sections.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: colors.auxiliaryText }]}>{NO_GROUPS}</Text>
        </View>
      ) : (
        <>
          <ScrollView style={styles.container} keyboardShouldPersistTaps='handled'>
            <Accordion
              sections={accordionSections}
              activeSections={activeSections}
              expandMultiple
              // Content is drawn from the open state alone, not from a finished measurement; the
              // accordion hands this on to its collapsibles though its types leave it out.
              {...DRAW_CONTENT_UNMEASURED}
              touchableComponent={TouchableOpacity}
              renderHeader={renderHeader}
              renderContent={renderContent}
              onChange={setActiveSections}
              // The accordion tells open sections by this key: the index, as the toggle counts them.
              keyExtractor={(_section: BlastSection, index: number) => index}
            />
          </ScrollView>
          <MessageComposer
            onSubmit={onSubmit}
            sendMediaCallback={sendMediaCallback}
            customPlaceHolder={Localizer.t('Message')}
            isFocused={isFocused}
            navigation={navigation}
            theme={theme}
            message={COMPOSER_MESSAGE}
          />
        </>
      )}
      <LoadingModal visible={isSending} />
    </SafeAreaView>
  );
}

/**
 * A function and not a fixed object, so the header takes its colours from the theme passed in and
 * the title is looked up at each call.
 */
const options = ({ screenProps }: { screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Blaster'),
});

const Themed = withTheme(BlasterView);
/**
 * The options are attached to the themed component because that is the one exported; on the inner
 * component navigation would not find them.
 */
export default Object.assign(Themed, { navigationOptions: options });

/**
 * Declared below the component that uses it, which works because the styles are read only when it
 * draws, after the module has finished loading. pointRight turns the down arrow of a closed
 * section to the right, and pointUp flips the arrows of the toggle.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 48, borderBottomWidth: StyleSheet.hairlineWidth },
  titleText: { marginLeft: 10, marginRight: 10, fontSize: 16, ...textWeights.textSemibold },
  toggle: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  toggleText: { marginRight: 6, fontSize: 14, ...textWeights.textMedium },
  pointUp: { transform: [{ rotate: '180deg' }] },
  pointRight: { transform: [{ rotate: '-90deg' }] },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, height: 48, borderBottomWidth: StyleSheet.hairlineWidth },
  sectionTitle: { flex: 1, marginLeft: 10, fontSize: 16, ...textWeights.textMedium },
  sectionContent: { paddingBottom: 10 },
  noMembers: { padding: 15, fontSize: 14, ...textWeights.textRegular },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, ...textWeights.textRegular },
});
