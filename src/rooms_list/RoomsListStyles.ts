// The room list's style sheet, shared by the screen, its sort menu, its sort bar, its sheet and
// its contact-group accordion.
import { StyleSheet } from 'react-native';
import { textWeights } from '../ui/styles/textWeights';

/**
 * Height of the bar that opens the sort menu, used by sortToggleContainer below.
 */
export const SORT_BAR_HEIGHT = 40;
/**
 * Height of one entry in the sort menu; sortItemButton fixes it, so a longer text does not make
 * its row grow.
 */
export const SORT_ITEM_HEIGHT = 57;
/**
 * Fixed height of a row that can be dragged to a new place; reorderRow takes it from here, so code
 * that turns a drag distance into a row count should use this constant too.
 */
export const REORDER_ROW_HEIGHT = 48;
/**
 * Shared by the section badge and the accordion badge, so both change together.
 */
export const BADGE_COLOR = '#e53e3e';

/**
 * Colours that depend on the theme are mostly left to the components, which add them in a style
 * array after these entries; a later entry in such an array wins, which is also how the list
 * replaces the '100%' height of emptySection with a row's height. The badges have a minimum width
 * equal to their height and a radius of half of it, 24 and 12 or 22 and 11, so a single digit sits
 * in a circle and a longer number stretches it into a pill. flipped turns a down arrow upwards.
 */
export const RoomsListStyles = StyleSheet.create({
  container: { flex: 1 },
  list: { width: '100%' },
  listFooter: { height: 16 },

  sortToggleContainerBorder: { borderBottomWidth: StyleSheet.hairlineWidth },
  sortToggleContainer: { height: SORT_BAR_HEIGHT, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sortToggleText: { fontSize: 16, flex: 1, marginLeft: 12, ...textWeights.textRegular },
  sortIcon: { width: 22, height: 22, marginHorizontal: 15 },
  sortArrows: { marginRight: 15, alignItems: 'center' },
  flipped: { transform: [{ rotate: '180deg' }] },

  sortItemButton: { height: SORT_ITEM_HEIGHT, justifyContent: 'center' },
  sortItemContainer: { flexDirection: 'row', alignItems: 'center' },
  sortItemText: { fontSize: 18, flex: 1, ...textWeights.textRegular },
  sortSeparator: { marginHorizontal: 12, height: StyleSheet.hairlineWidth },
  dropdownContainer: { width: '100%', borderBottomWidth: StyleSheet.hairlineWidth },
  dropdownTopSpace: { height: 46 },
  reorderHeading: { fontSize: 13, marginLeft: 52, marginTop: 12, marginBottom: 4, ...textWeights.textSemibold },
  reorderRow: { height: REORDER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  dragHandle: { width: 52, alignItems: 'center', justifyContent: 'center' },
  dragBar: { width: 14, height: 2, marginVertical: 2 },
  draggedRow: { elevation: 3, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },

  createBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderTopWidth: 1,
  },
  createBarText: { color: '#fff', fontSize: 17, marginLeft: 8, ...textWeights.textMedium },

  groupTitleContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  groupTitleIcon: { marginRight: 8 },
  groupTitle: { flex: 1, fontSize: 15, ...textWeights.textSemibold },
  emptySection: { height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  emptySectionText: { fontSize: 15, ...textWeights.textRegular },
  noResults: { ...textWeights.textSemibold, fontSize: 16, textAlign: 'center', marginVertical: 56 },
  badge: { backgroundColor: BADGE_COLOR, borderRadius: 12, minWidth: 24, height: 24, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  badgeText: { color: '#fff', fontSize: 13, ...textWeights.textSemibold },
  expandCollapse: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  expandCollapseText: { fontSize: 14, marginRight: 4, ...textWeights.textMedium },

  accordionHeader: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 6,
    paddingBottom: 6,
    paddingRight: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  accordionHeaderClosed: { borderBottomLeftRadius: 7, borderBottomRightRadius: 7 },
  accordionTitle: { flex: 1, fontSize: 17, ...textWeights.textSemibold },
  accordionButton: { paddingHorizontal: 8, paddingVertical: 4 },
  accordionBadge: { backgroundColor: BADGE_COLOR, borderRadius: 11, minWidth: 22, height: 22, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  accordionBadgeText: { color: '#fff', fontSize: 14, ...textWeights.textSemibold },
  noMembers: { paddingVertical: 12, paddingHorizontal: 16, fontSize: 15, ...textWeights.textRegular },
});
