// All contact groups in one row of the room list, as an accordion with several sections open
// at once. While searching it shows only the matching sections, none when none matched.
import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';
import type { ThemeName } from '../ui/theme/colors';
import type { GroupSection } from './listRows';

export interface GroupsAccordionProps {
  sections: readonly GroupSection[];
  searchResultSections?: readonly GroupSection[];
  activeSections: readonly number[];
  renderHeader: (section: GroupSection, index: number, isActive: boolean) => ReactNode;
  renderContent: (section: GroupSection) => ReactNode;
  updateSections: (activeSections: number[]) => void;
  theme: ThemeName;
}

export function GroupsAccordion({ sections, searchResultSections, activeSections, renderHeader, renderContent, updateSections }: GroupsAccordionProps) {
  const shown = searchResultSections ?? sections;
  return (
    <Accordion
      sections={[...shown]}
      activeSections={[...activeSections]}
      expandMultiple
      touchableComponent={TouchableOpacity}
      renderHeader={(section: GroupSection, index: number, isActive: boolean) => <>{renderHeader(section, index, isActive)}</>}
      // a closed section draws none of its rows
      renderContent={(section: GroupSection, _index: number, isActive: boolean) => <>{isActive ? renderContent(section) : null}</>}
      onChange={updateSections}
      keyExtractor={(_section: GroupSection, index: number) => index}
    />
  );
}

export default GroupsAccordion;
