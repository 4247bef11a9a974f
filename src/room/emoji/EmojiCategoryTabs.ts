// The chooser's ten tabs in order: the user's frequently used emoji, the server's custom ones,
// then the eight standard categories.
export type EmojiCategory = 'frequentlyUsed' | 'custom' | 'people' | 'nature' | 'food' | 'activity' | 'travel' | 'objects' | 'symbols' | 'flags';

export interface EmojiTab {
  tabLabel: string;
  category: EmojiCategory;
}

const tabs: readonly EmojiTab[] = [
  { tabLabel: '🕒', category: 'frequentlyUsed' },
  { tabLabel: '🚀', category: 'custom' },
  { tabLabel: '😃', category: 'people' },
  { tabLabel: '🐶', category: 'nature' },
  { tabLabel: '🍔', category: 'food' },
  { tabLabel: '⚽', category: 'activity' },
  { tabLabel: '🚌', category: 'travel' },
  { tabLabel: '💡', category: 'objects' },
  { tabLabel: '💛', category: 'symbols' },
  { tabLabel: '🏁', category: 'flags' },
];

export const EmojiCategoryTabs = {
  list: tabs.map(tab => tab.category),
  tabs,
} as const;
