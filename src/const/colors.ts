/** Light grey, opaque (grey, shade 100): background of the booking details screen. */
export const kbackgroundcolor = '#F5F5F5';

export const colors = {
  primary: '#000000',
  onPrimary: '#FFFFFF',
  card: '#FFFFFF',
  text: '#000000',
  textMuted: '#616161',
  // 4.5:1 on white; field borders need at least 3:1.
  border: '#767676',
  readOnlyFill: '#EEEEEE',
  /** Field and card outlines: at least 3:1 against white. */
  outline: '#767676',
  outlineFaint: '#8A8A8A',
  error: '#D32F2F',
  // The white person icon on it keeps 4.5:1.
  avatarPlaceholder: '#757575',
  screen: '#FFFFFF',
} as const;

export const cardStyle = {
  backgroundColor: colors.card,
  borderRadius: 8,
  elevation: 2.5,
  shadowColor: '#000000',
  shadowOpacity: 0.15,
  shadowRadius: 2.5,
  shadowOffset: { width: 0, height: 1 },
} as const;
