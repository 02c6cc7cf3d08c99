// The state and city elements the account controller keeps for the profile
// editor's drop-downs. Their readers come with the drop-downs.

export interface StateData {
  id: number | null;
  name: string;
  country_id: number | null;
}

export interface CityData {
  id: number | null;
  city: string;
  state_id: number | null;
}
