// How the booking lists name and colour a trip's status.
import { english, t, type TextKey } from '../../i18n/texts';

export interface StatusLook {
  /** In the shown language, as of the call. */
  label: string;
  /** Light and dark shade, left to right. */
  gradient: readonly [string, string];
  /** The badge's glow, drawn at 30% opacity. */
  glow: string;
}

type Look = Omit<StatusLook, 'label'> & { label: Extract<TextKey, `tripStatus.${string}`> };

const UNKNOWN: Look = { label: 'tripStatus.unknown', gradient: ['#757575', '#616161'], glow: '#9E9E9E' };

const LOOKS: Readonly<Record<number, Look>> = {
  1: { label: 'tripStatus.pending', gradient: ['#EF6C00', '#E65100'], glow: '#FF9800' },
  2: { label: 'tripStatus.confirmed', gradient: ['#1E88E5', '#1565C0'], glow: '#2196F3' },
  3: { label: 'tripStatus.running', gradient: ['#AB47BC', '#8E24AA'], glow: '#9C27B0' },
  4: { label: 'tripStatus.ended', gradient: ['#757575', '#616161'], glow: '#9E9E9E' },
  5: { label: 'tripStatus.billing', gradient: ['#5C6BC0', '#3949AB'], glow: '#3F51B5' },
  6: { label: 'tripStatus.completed', gradient: ['#43A047', '#2E7D32'], glow: '#4CAF50' },
  7: { label: 'tripStatus.cancelled', gradient: ['#EF5350', '#E53935'], glow: '#F44336' },
};

export function statusLook(status: number | null): StatusLook {
  const look = (status !== null && LOOKS[status]) || UNKNOWN;
  return { ...look, label: t(look.label) };
}

/** The badge's two colours for a status: its light and its dark shade. */
export function _getStatusGradient(status: number | null): readonly [string, string] {
  return statusLook(status).gradient;
}

export const TRIP_TYPE_ROUND = 2;
export const TRIP_TYPE_RENTAL = 3;
export const TRIP_STATUS_CONFIRMED = 2;
export const TRIP_STATUS_CANCELLED = 7;

/** The trip type names the server gives, by the text naming each in the shown language. */
const TYPE_NAMES = ['tripType.oneWay', 'tripType.roundTrip', 'tripType.rental', 'tripType.airport'] as const;

/**
 * A trip type's name as the server gave it, in the shown language when it is
 * one of the app's own four; any other name is shown as it came.
 */
export function tripTypeLabel(serverName: string): string {
  const key = TYPE_NAMES.find((name) => english(name) === serverName);
  return key === undefined ? serverName : t(key);
}
