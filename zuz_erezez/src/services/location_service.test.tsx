import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { advanceInAct } from '../../../test/timers';
import { FakePermissions } from '../../platform/testing/fake_permissions';
import type { PermissionStatus } from '../../platform/permissions_types';
import { DialogStack, LocationService, PermissionDialogs } from './location_service';

/** Notes how many dialogs were open at the moment the settings page was asked for. */
class SettingsPermissions extends FakePermissions {
  openAtSettings: number[] = [];
  constructor(private readonly stack: DialogStack) {
    super();
  }
  override async openAppSettings(): Promise<void> {
    this.openAtSettings.push(this.stack.dialogs.length);
    await super.openAppSettings();
  }
}

describe('requestLocationPermission', () => {
  it.each<[string, PermissionStatus, PermissionStatus[], PermissionStatus, number]>([
    ['never asked, then allowed', 'denied', ['granted'], 'granted', 1],
    ['never asked, then refused', 'denied', ['denied'], 'denied', 1],
    ['never asked, then refused for good', 'denied', ['permanentlyDenied'], 'permanentlyDenied', 1],
    ['already granted', 'granted', [], 'granted', 0],
    ['refused for good', 'permanentlyDenied', [], 'permanentlyDenied', 0],
    ['restricted', 'restricted', [], 'restricted', 0],
  ])('%s', async (_, current, answers, expected, prompts) => {
    const permissions = new FakePermissions()
      .set('locationWhenInUse', current)
      .willAnswer('locationWhenInUse', ...answers);
    await expect(new LocationService({ permissions }).requestLocationPermission()).resolves.toBe(expected);
    expect(permissions.requests).toHaveLength(prompts);
  });

  it('passes a failure of the permission manager on', async () => {
    const permissions = new FakePermissions();
    permissions.failing = true;
    await expect(new LocationService({ permissions }).handleLocationPermission(new DialogStack())).rejects.toThrow(
      'permission manager failed',
    );
  });
});

describe('handleLocationPermission', () => {
  function setUp(current: PermissionStatus, ...answers: PermissionStatus[]) {
    const stack = new DialogStack();
    const permissions = new SettingsPermissions(stack)
      .set('locationWhenInUse', current)
      .willAnswer('locationWhenInUse', ...answers);
    render(
      <PaperProvider>
        <PermissionDialogs stack={stack} />
      </PaperProvider>,
    );
    return { stack, permissions, service: new LocationService({ permissions }) };
  }

  it.each<[PermissionStatus, PermissionStatus[]]>([
    ['granted', []],
    ['denied', ['granted']],
    ['denied', ['denied']],
  ])('shows no dialog when the state is %s (prompt answers %j)', async (current, answers) => {
    const { service, stack } = setUp(current, ...answers);
    await act(() => service.handleLocationPermission(stack));
    expect(screen.queryByText('Location Permission Required')).toBeNull();
  });

  it('explains a permanent refusal in a dialog and returns while it is open', async () => {
    const { service, stack, permissions } = setUp('permanentlyDenied');
    await act(() => service.handleLocationPermission(stack));
    expect(permissions.requests).toEqual([]);
    expect(screen.getByText('Location Permission Required')).toBeOnTheScreen();
    expect(screen.getByText('Please grant location permission in the app settings.')).toBeOnTheScreen();
  });

  it('shows a dialog after a prompt that ends in a permanent refusal', async () => {
    const { service, stack } = setUp('denied', 'permanentlyDenied');
    await act(() => service.handleLocationPermission(stack));
    expect(screen.getAllByText('Location Permission Required')).toHaveLength(1);
  });

  it('"Open Settings" closes the dialog, then opens the settings page', async () => {
    const { service, stack, permissions } = setUp('permanentlyDenied');
    await act(() => service.handleLocationPermission(stack));
    fireEvent.press(screen.getByText('Open Settings'));
    await advanceInAct(300);
    expect(permissions.openAtSettings).toEqual([0]);
    expect(screen.queryByText('Location Permission Required')).toBeNull();
  });

  it('"Cancel" only closes the dialog', async () => {
    const { service, stack, permissions } = setUp('permanentlyDenied');
    await act(() => service.handleLocationPermission(stack));
    fireEvent.press(screen.getByText('Cancel'));
    await advanceInAct(300);
    expect(permissions.settingsOpened).toBe(0);
    expect(screen.queryByText('Location Permission Required')).toBeNull();
  });

  it('opens one more dialog at every call', async () => {
    const { service, stack } = setUp('permanentlyDenied');
    await service.handleLocationPermission(stack);
    await act(() => service.handleLocationPermission(stack));
    expect(screen.getAllByText('Location Permission Required')).toHaveLength(2);
  });
});
