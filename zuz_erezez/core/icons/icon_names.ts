// Every icon the app draws, by name. The build makes one font of just these glyphs
// (scripts/make_icon_font.cjs), so a name used anywhere must be listed here; the icon
// component's type allows no other.

/** Glyphs of the Material Icons set, under their own names. */
export const MATERIAL_ICON_NAMES = [
  'arrow-back',
  'arrow-forward',
  'calendar-month',
  'check-circle',
  'chevron-left',
  'chevron-right',
  'close',
  'cloud-off',
  'directions-car',
  'event-available',
  'event-busy',
  'expand-less',
  'expand-more',
  'keyboard-arrow-down',
  'logout',
  'picture-as-pdf',
  'print',
  'receipt',
  'refresh',
  'share',
  'sms',
  'web',
] as const;

/** Glyphs the Material Icons set lacks, taken from the community set: our name and theirs. */
export const COMMUNITY_ICON_NAMES = {
  'arrow-circle-left-outline': 'arrow-left-circle-outline',
} as const;

export type AppIconName = (typeof MATERIAL_ICON_NAMES)[number] | keyof typeof COMMUNITY_ICON_NAMES;
