/*
 * Drives the avatar through the controller it is given: setProfile swaps the record, and the
 * rendered avatar has to follow without being rendered again by the test. The steps share one
 * controller and one render, so each builds on the last.
 */
import { act, render, screen } from '@testing-library/react-native';

import { buildCloginController, controllerDeps } from '../../composition';
import { accountFakes } from '../../test_support/fakes';
import { testServices } from '../../test_support/services';
import { CLoginData } from '../model/customer_loginresponse';
import { ProfileAvatar } from '../customer_home_screen';

describe('home screen avatar', () => {
  it('follows the profile record: person icon while there is no photo, the photo once there is one', () => {
    const controller = buildCloginController({ ...controllerDeps(testServices()), ...accountFakes() });
    render(<ProfileAvatar controller={controller} />);
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();

    act(() => controller.setProfile(CLoginData.make({ customer_image_url: 'http://localhost:8787/photos/1.jpg' })));
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({ uri: 'http://localhost:8787/photos/1.jpg' });

    // An empty image address counts as no photo, so the avatar must fall back to the placeholder
    // even after a photo was shown.
    act(() => controller.setProfile(CLoginData.make({ customer_image_url: '' })));
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();
  });
});
