import { observer } from 'mobx-react-lite';

import type { CityData, StateData } from '../model/state_city';
import { CommonDropdown } from './common_dropdown';

export interface StateCityDropdownProps<T> {
  list: readonly T[];
  label: string;
  selectedValue: string | null;
  onChange: (value: string | null) => void;
  validator?: (value: string | null) => string | null;
}

/** The state drop-down: one item per state, its id as the value and its name as the text. */
export const StateCommonDropdown = observer(function StateCommonDropdown({ list, ...props }: StateCityDropdownProps<StateData>) {
  return <CommonDropdown {...props} items={list.map((state) => ({ value: String(state.id), label: state.name }))} />;
});

/** The city drop-down: one item per city of the chosen state. */
export const CityCommonnDropdown = observer(function CityCommonnDropdown({ list, ...props }: StateCityDropdownProps<CityData>) {
  return <CommonDropdown {...props} items={list.map((city) => ({ value: String(city.id), label: city.city }))} />;
});
