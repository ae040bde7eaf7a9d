import { act, render, screen } from '@testing-library/react-native';

import { FakePicker, pickedFile } from '@test/builders/applications';
import { FakeCameraScanner, FakeGeolocation } from '@test/fakes/platform';
import { DeferredDocumentPicker } from './documentPicker.shared';
import { DeferredGeolocation } from './geolocation';
import { loadOnce } from './loadOnce';
import { type CameraFailure, DeferredCameraScanner } from './qrScanner';

/** A loader that fails as often as told, then hands out `value`; counts its calls. */
function flakyLoader<T>(value: T, failures = 0) {
  const loader = {
    calls: 0,
    load: async (): Promise<T> => {
      loader.calls += 1;
      if (loader.calls <= failures) throw new Error('chunk not fetched');
      return value;
    },
  };
  return loader;
}

describe('loadOnce', () => {
  it('loads once for every caller, also for callers that come while it loads', async () => {
    const loader = flakyLoader('module');
    const load = loadOnce(loader.load);
    await expect(Promise.all([load(), load()])).resolves.toEqual(['module', 'module']);
    await expect(load()).resolves.toBe('module');
    expect(loader.calls).toBe(1);
  });

  it('tries again after a failed load', async () => {
    const loader = flakyLoader('module', 1);
    const load = loadOnce(loader.load);
    await expect(load()).rejects.toThrow('chunk not fetched');
    await expect(load()).resolves.toBe('module');
    expect(loader.calls).toBe(2);
  });

  it('turns a loader that throws at once into a rejection', async () => {
    const load = loadOnce((): Promise<string> => {
      throw new Error('no chunk');
    });
    await expect(load()).rejects.toThrow('no chunk');
  });
});

describe('DeferredGeolocation', () => {
  it.each<[string, (service: DeferredGeolocation) => Promise<unknown>, unknown, string]>([
    ['isLocationServiceEnabled', (s) => s.isLocationServiceEnabled(), true, 'services'],
    ['checkPermission', (s) => s.checkPermission(), 'granted', 'check'],
    ['requestPermission', (s) => s.requestPermission(), 'granted', 'request'],
    [
      'getCurrentPosition',
      (s) => s.getCurrentPosition(),
      { latitude: 56.7412, longitude: 37.19 },
      'position',
    ],
    ['openLocationSettings', (s) => s.openLocationSettings(), true, 'location settings'],
    ['openAppSettings', (s) => s.openAppSettings(), true, 'app settings'],
  ])('hands %s to the loaded service', async (_, call, answer, recorded) => {
    const phone = new FakeGeolocation();
    const loader = flakyLoader(phone);
    const service = new DeferredGeolocation(loader.load);
    expect(loader.calls).toBe(0);
    await expect(call(service)).resolves.toEqual(answer);
    await call(service);
    expect(phone.calls).toEqual([recorded, recorded]);
    expect(loader.calls).toBe(1);
  });

  it('fails the call when the service does not load, and loads it on the next', async () => {
    const service = new DeferredGeolocation(flakyLoader(new FakeGeolocation(), 1).load);
    await expect(service.checkPermission()).rejects.toThrow('chunk not fetched');
    await expect(service.checkPermission()).resolves.toBe('granted');
  });
});

describe('DeferredDocumentPicker', () => {
  it('hands the pick to the loaded picker, with its answer', async () => {
    const file = pickedFile('справка.pdf');
    const picker = new FakePicker([file, undefined]);
    const loader = flakyLoader(picker);
    const deferred = new DeferredDocumentPicker(loader.load);
    await expect(deferred.pickOne()).resolves.toBe(file);
    await expect(deferred.pickOne()).resolves.toBeUndefined();
    expect(picker.picks).toBe(2);
    expect(loader.calls).toBe(1);
  });
});

describe('DeferredCameraScanner', () => {
  afterEach(() => jest.restoreAllMocks());
  const props = (failures: CameraFailure[]) => ({
    running: true,
    zoom: 0.5,
    onDetect: () => undefined,
    onFailure: (failure: CameraFailure) => failures.push(failure),
  });

  it('shows the loaded camera with the props it was given', async () => {
    const camera = new FakeCameraScanner();
    const { ScannerView } = new DeferredCameraScanner(flakyLoader(camera).load);
    render(<ScannerView {...props([])} />);
    expect(await screen.findByTestId('fake-camera')).toBeTruthy();
    expect(camera.props).toMatchObject({ running: true, zoom: 0.5 });
  });

  it('reports a scanner that does not load as a camera failure, and loads it when shown again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failures: CameraFailure[] = [];
    const loader = flakyLoader(new FakeCameraScanner(), 1);
    const { ScannerView } = new DeferredCameraScanner(loader.load);
    const view = render(<ScannerView {...props(failures)} />);
    await act(async () => undefined);
    expect(failures).toEqual([{ kind: 'genericError', detail: 'chunk not fetched' }]);
    expect(screen.queryByTestId('fake-camera')).toBeNull();

    view.unmount();
    render(<ScannerView {...props(failures)} />);
    expect(await screen.findByTestId('fake-camera')).toBeTruthy();
    expect(loader.calls).toBe(2);
  });
});
