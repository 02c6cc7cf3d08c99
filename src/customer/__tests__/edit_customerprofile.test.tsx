/*
 * Exercises the customer editor's fields inside a form, with no server reply involved. Fields
 * rendered under the FormContext provider take part when formKey.validate() runs, which returns
 * whether all passed and makes the failing ones show their messages. The tests change the
 * controller's texts and lists directly, then validate again to see the messages come and go.
 * Controller changes made after the render are wrapped in act so that the section is redrawn
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FormContext, FormKey } from '../../common/form';
import { CommonTextField } from '../../common/common_text_field';
import { buildCloginController, controllerDeps } from '../../composition';
import { CloginController } from '../../controllers/clogin_controller';
import { accountFakes } from '../../test_support/fakes';
import { testServices } from '../../test_support/services';
import { StateCitySection } from '../edit_customerprofile';

function renderSection(controller: CloginController) {
  const formKey = new FormKey();
  // An object rather than a plain value, because the press handler writes to it after this
  // function has returned. It stays null until the first press.
  const result: { valid: boolean | null } = { valid: null };
  render(
    <FormContext.Provider value={formKey}>
      <StateCitySection controller={controller} />
      <Pressable accessibilityRole="button" onPress={() => (result.valid = formKey.validate())}>
        <Text>Update</Text>
      </Pressable>
    </FormContext.Provider>,
  );
  return { result, update: () => fireEvent.press(screen.getByText('Update')) };
}

describe('the state and city section', () => {
  test('no state chosen: "please select state"; no city field while the state has no cities', () => {
    const controller = buildCloginController({ ...controllerDeps(testServices()), ...accountFakes() });
    // Only the state list is filled. The city list is left alone, which is why the City field is
    // absent and choosing a state is enough to pass.
    controller.stateList = [{ id: 35, name: 'Lakshadweep', country_id: 1 }];
    const { result, update } = renderSection(controller);
    expect(screen.queryByLabelText('City')).toBeNull();
    update();
    expect(result.valid).toBe(false);
    expect(screen.getByText('please select state')).toBeTruthy();

    // The text holds the state's id as a string, not its name.
    act(() => controller.stateIdText.set('35'));
    update();
    expect(result.valid).toBe(true);
    expect(screen.queryByText('please select state')).toBeNull();
  });

  // The text 'null' must fail like an empty one, while '99' passes with no matching entry:
  // validation looks at whether an id is set, not at whether the list knows it.
  test('"null" counts as no state; a state id not in the list passes', () => {
    const controller = buildCloginController({ ...controllerDeps(testServices()), ...accountFakes() });
    controller.stateIdText.set('null');
    const { result, update } = renderSection(controller);
    update();
    expect(result.valid).toBe(false);
    act(() => controller.stateIdText.set('99'));
    update();
    expect(result.valid).toBe(true);
  });

  test('with cities the city field shows and must be chosen', () => {
    const controller = buildCloginController({ ...controllerDeps(testServices()), ...accountFakes() });
    controller.stateIdText.set('13');
    const { result, update } = renderSection(controller);
    // The cities arrive after the first render, so this also checks that assigning cityList makes
    // the field appear. The state is already set to 13, leaving the city as the only thing that
    // can fail.
    act(() => {
      controller.cityList = [{ id: 375, city: 'Kochi', state_id: 13 }];
    });
    expect(screen.getByLabelText('City')).toBeTruthy();
    update();
    expect(result.valid).toBe(false);
    expect(screen.getByText('please select city')).toBeTruthy();
    act(() => controller.cityIdText.set('375'));
    update();
    expect(result.valid).toBe(true);
  });
});

describe('the editor text fields', () => {
  test('a required field shows its message when empty, and none once filled', () => {
    const controller = buildCloginController({ ...controllerDeps(testServices()), ...accountFakes() });
    const formKey = new FormKey();
    render(
      <FormContext.Provider value={formKey}>
        <CommonTextField
          label="Address"
          text={controller.addressText}
          keyboard="text"
          maxLength={55}
          validator={(value) => (value === '' ? 'Please Enter Adress' : null)}
        />
      </FormContext.Provider>,
    );
    // The braces-free arrow discards validate's result with void, since act treats a returned
    // value specially when it is a promise.
    act(() => void formKey.validate());
    expect(screen.getByText('Please Enter Adress')).toBeTruthy();
    // Sixty characters go in and 55 are kept: the field cuts the text to maxLength before it
    // reaches the controller.
    fireEvent.changeText(screen.getByLabelText('Address'), 'x'.repeat(60));
    expect(controller.addressText.text).toHaveLength(55);
    act(() => void formKey.validate());
    expect(screen.queryByText('Please Enter Adress')).toBeNull();
  });
});
