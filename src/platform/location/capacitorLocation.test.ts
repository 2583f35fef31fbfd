import { CapacitorLocation } from './capacitorLocation';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
const settings = vi.hoisted(() => ({ open: vi.fn() }));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: settings,
}));

const disabled = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
const granted = { location: 'granted', coarseLocation: 'granted' };

describe('CapacitorLocation', () => {
  beforeEach(() => {
    for (const fn of [...Object.values(plugin), settings.open]) fn.mockReset();
  });

  it('reads a switched-off service from the plugin\'s refusal to check the permission', async () => {
    plugin.checkPermissions.mockRejectedValueOnce(disabled).mockResolvedValueOnce(granted);
    const location = new CapacitorLocation();
    expect(await location.isLocationServiceEnabled()).toBe(false);
    expect(await location.isLocationServiceEnabled()).toBe(true);
  });

  it('passes other plugin failures of the service check on', async () => {
    plugin.checkPermissions.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(new CapacitorLocation().isLocationServiceEnabled()).rejects.toThrow('bridge gone');
  });

  it('asks for a fresh fix at the best accuracy with no practical time limit', async () => {
    plugin.getCurrentPosition.mockResolvedValueOnce({ timestamp: 5, coords: { latitude: 10.7, longitude: 106.6, accuracy: 3 } });
    expect(await new CapacitorLocation().getCurrentPosition()).toEqual({ latitude: 10.7, longitude: 106.6, accuracy: 3, timestamp: 5 });
    const options = plugin.getCurrentPosition.mock.calls[0][0];
    expect(options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    expect(options.timeout).toBeGreaterThan(24 * 3600 * 1000);
  });

  it('gives no last position without the permission and never asks the plugin for one', async () => {
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await new CapacitorLocation().getLastKnownPosition()).toBeNull();
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('opens the app\'s settings page and the location settings', async () => {
    settings.open.mockResolvedValue({ status: true });
    const location = new CapacitorLocation();
    expect(await location.openAppSettings()).toBe(true);
    expect(await location.openLocationSettings()).toBe(true);
    expect(settings.open.mock.calls.map((c) => c[0].optionAndroid)).toEqual(['application_details', 'location']);
    settings.open.mockRejectedValueOnce(new Error('not implemented'));
    expect(await location.openAppSettings()).toBe(false);
  });
});
