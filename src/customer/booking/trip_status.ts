// How the booking lists name and colour a trip's status.

export interface StatusLook {
  label: string;
  /** Light and dark shade, left to right. */
  gradient: readonly [string, string];
  /** The badge's glow, drawn at 30% opacity. */
  glow: string;
}

const UNKNOWN: StatusLook = { label: 'UNKNOWN', gradient: ['#757575', '#616161'], glow: '#9E9E9E' };

const LOOKS: Readonly<Record<number, StatusLook>> = {
  1: { label: 'PENDING', gradient: ['#EF6C00', '#E65100'], glow: '#FF9800' },
  2: { label: 'CONFIRMED', gradient: ['#1E88E5', '#1565C0'], glow: '#2196F3' },
  3: { label: 'RUNNING', gradient: ['#AB47BC', '#8E24AA'], glow: '#9C27B0' },
  4: { label: 'ENDED', gradient: ['#757575', '#616161'], glow: '#9E9E9E' },
  5: { label: 'BILLING', gradient: ['#5C6BC0', '#3949AB'], glow: '#3F51B5' },
  6: { label: 'COMPLETED', gradient: ['#43A047', '#2E7D32'], glow: '#4CAF50' },
  7: { label: 'CANCELLED', gradient: ['#EF5350', '#E53935'], glow: '#F44336' },
};

export function statusLook(status: number | null): StatusLook {
  return (status !== null && LOOKS[status]) || UNKNOWN;
}

/** The badge's two colours for a status: its light and its dark shade. */
export function _getStatusGradient(status: number | null): readonly [string, string] {
  return statusLook(status).gradient;
}

export const TRIP_TYPE_ROUND = 2;
export const TRIP_TYPE_RENTAL = 3;
export const TRIP_STATUS_CONFIRMED = 2;
export const TRIP_STATUS_CANCELLED = 7;
