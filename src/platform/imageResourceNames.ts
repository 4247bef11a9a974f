// The names of the pictures the app draws from its own resources.
export type ImageResourceName =
  | 'disclosure_indicator'
  | 'hashtag'
  | 'logo'
  | 'logo_simple'
  | 'sort_activity'
  | 'message_empty_light'
  | 'message_empty_dark'
  | 'message_empty_black';
