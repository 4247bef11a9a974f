// The labelled fields of the room information screen: one field, a section's title, and a
// record of custom fields shown as fields.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MessageMarkdown } from '../../message/markdown/MessageMarkdown';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';

export interface InfoItemProps {
  label: string;
  content?: string | null;
  theme: ThemeName;
  testID?: string;
}

/** Nothing at all without content. */
function InfoItemView({ label, content, theme, testID }: InfoItemProps) {
  if (!content) return null;
  const colors = themes[theme] ?? themes.light;
  return (
    <View style={styles.item} testID={testID}>
      <Text accessibilityLabel={label} style={[styles.label, { color: colors.titleText }]}>
        {label}
      </Text>
      <MessageMarkdown msg={content} theme={theme} style={[styles.content, { color: colors.auxiliaryText }]} />
    </View>
  );
}

export const InfoItem = memo(InfoItemView);
InfoItem.displayName = 'InfoItem';

export interface SectionTitleProps {
  /** Already translated. */
  title: string;
  theme: ThemeName;
}

function SectionTitleView({ title, theme }: SectionTitleProps) {
  const colors = themes[theme] ?? themes.light;
  return <Text style={[styles.sectionTitle, { color: colors.titleText }]}>{title}</Text>;
}

export const SectionTitle = memo(SectionTitleView);
SectionTitle.displayName = 'SectionTitle';

/** A field's value as text: texts as they are, numbers written out, anything else left out. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return '';
}

export interface CustomFieldsListProps {
  customFields?: Record<string, unknown> | null;
  theme: ThemeName;
}

/** The keys untranslated, in the record's own order; empty values make no field. */
function CustomFieldsListView({ customFields, theme }: CustomFieldsListProps) {
  if (!customFields || typeof customFields !== 'object') return null;
  return (
    <>
      {Object.entries(customFields).map(([key, value]) => {
        const content = fieldText(value);
        return content ? <InfoItem key={key} label={key} content={content} theme={theme} /> : null;
      })}
    </>
  );
}

export const CustomFieldsList = memo(CustomFieldsListView);
CustomFieldsList.displayName = 'CustomFieldsList';

const styles = StyleSheet.create({
  item: { paddingHorizontal: 20, marginBottom: 20 },
  label: { fontSize: 14, marginBottom: 10, ...textWeights.textMedium },
  // The weight stays the renderer's, so emphasis shows.
  content: { fontSize: 14 },
  sectionTitle: { fontSize: 16, paddingHorizontal: 20, marginBottom: 20, ...textWeights.textMedium },
});
