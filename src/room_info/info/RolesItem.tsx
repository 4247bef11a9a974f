// A person's roles as badges under one label.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Localizer } from '../../ui/i18n/Localizer';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';

export interface RolesItemProps {
  /**
   * Null or undefined entries are allowed in the list and draw no badge.
   */
  roles?: readonly (string | null | undefined)[] | null;
  theme: ThemeName;
}

/** Empty entries make no badge; a list of only those still shows the label. */
function RolesItemView({ roles, theme }: RolesItemProps) {
  // Only a missing or zero-length list hides the label. The length is taken before empty entries
  // are skipped, so ['', undefined] has length 2 and goes on.
  if (!Array.isArray(roles) || roles.length === 0) return null;
  // A theme name without a palette falls back to the light colours.
  const colors = themes[theme] ?? themes.light;
  const label = Localizer.t('Roles');
  // The index is part of each badge's key so that a repeated role name still has a unique key:
  // 'admin' twice gives "admin-0" and "admin-1".
  return (
    <View style={styles.item} testID='room-info-view-roles'>
      <Text accessibilityLabel={label} style={[styles.label, { color: colors.titleText }]}>
        {label}
      </Text>
      <View style={styles.badges}>
        {roles.map((role, index) =>
          role ? (
            <View key={`${role}-${index}`} style={[styles.badge, { backgroundColor: colors.auxiliaryBackground }]}>
              <Text style={[styles.badgeText, { color: colors.titleText }]}>{role}</Text>
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

export const RolesItem = memo(RolesItemView);
RolesItem.displayName = 'RolesItem';

/**
 * Badges wrap onto further lines when the row is full; the bottom margin on each badge keeps those
 * lines apart.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 20, marginBottom: 20 },
  label: { fontSize: 14, marginBottom: 10, ...textWeights.textMedium },
  badges: { flexDirection: 'row', flexWrap: 'wrap' },
  badge: { borderRadius: 2, paddingHorizontal: 8, paddingVertical: 4, marginRight: 8, marginBottom: 8 },
  badgeText: { fontSize: 14, ...textWeights.textRegular },
});
