// The profile screen opened again after Android had closed the app while the
// customer was picking a photo: the photo is uploaded as a pick made there.
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { buildCloginController, controllerDeps } from '../../composition';
import { registry } from '../../const/registry';
import { CloginController } from '../../controllers/clogin_controller';
import { WebService } from '../../services/web_service';
import { accountFakes, answering, online, silentLogger } from '../../test_support/fakes';
import { testServices, TEST_BASE_URL } from '../../test_support/services';
import { customerLoginresponseFromJson } from '../model/customer_loginresponse';
import { CustomerProfile } from '../customer_profile';

/**
 * A pick as it is handed over in the route parameters: a cached file with its type, and no web
 * file.
 */
const PHOTO = { uri: 'file:///data/user/0/app/cache/ImagePicker/5b1c.jpeg', mimeType: 'image/jpeg', webFile: null };
/**
 * Built through the same parser as a login reply. The id 7 ends up in the upload address,
 * /customers/7.
 */
const ASHA = customerLoginresponseFromJson(
  JSON.stringify({ success: true, data: { id: 7, customer_name: 'Asha Verma', created_at: '2024-06-13', updated_at: '2024-06-13' } }),
);

type Props = ComponentProps<typeof CustomerProfile>;

/**
 * Renders the screen with the given route parameters, over a real controller and web service whose
 * fetch is faked to accept the update. It hands back the very props it rendered with, so a test
 * can render the screen again with the same parameters.
 */
function open(params: Props['route']['params']) {
  const fetchMock = answering({ success: true, message: 'Customer Updated Successfully', data: ASHA.data });
  const services = testServices({ webService: () => new WebService({ fetch: fetchMock, connectivity: online, logger: silentLogger }) });
  const controller = buildCloginController({ ...controllerDeps(services), ...accountFakes(), storedCustomer: () => Promise.resolve(ASHA) });
  // The screen is given no controller through its props, so this registration has to come before
  // the render.
  registry.register(CloginController, () => controller);
  // A bare mock: it records the call but leaves params as they were, so restoredPhoto is still
  // present in props afterwards.
  const setParams = jest.fn();
  const props = { route: { key: 'profile-1', name: 'CustomerProfile', params }, navigation: { setParams } } as unknown as Props;
  const screen = render(<CustomerProfile {...props} />);
  return { fetchMock, setParams, screen, services, props };
}

// The registry is shared between tests, so the controller registered by open must not outlive its
// test.
afterEach(() => registry.clear());

test('with a restored photo: it is sent once as the profile photo, and taken from the parameters', async () => {
  const { fetchMock, setParams, screen, services, props } = open({ restoredPhoto: PHOTO });
  // The toast carries the server's message, so once it appears the reply has been handled and the
  // requests can be counted.
  await waitFor(() => expect(services.toast).toHaveBeenCalledWith('Customer Updated Successfully'));
  // The photo is still in these props, so a second upload would show up in the count below.
  screen.rerender(<CustomerProfile {...props} />);

  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0]!;
  expect([String(url), init?.method]).toEqual([`${TEST_BASE_URL}/customers/7`, 'PUT']);
  // The part's own shape (uri, name, type) is the account controller's tests' business.
  const names: string[] = [];
  // Collects the field names alone. A single customer_image means no other profile field travels
  // with the photo.
  (init?.body as FormData).forEach((_, name) => void names.push(name));
  expect(names).toEqual(['customer_image']);
  expect(setParams).toHaveBeenCalledWith({ restoredPhoto: undefined });
});

test('opened as usual, it sends nothing', () => {
  const { fetchMock, setParams } = open(undefined);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(setParams).not.toHaveBeenCalled();
});
