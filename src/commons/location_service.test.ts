/*
 * Drives LocationService through fake ports, so no device location is needed. Each case installs
 * its port first, then starts a run or a readiness check, and for runs waits for pending promises
 * before looking at the callback.
 */
import { LocationService, setLocationPort, type LocationFix, type LocationPort } from './location_service';

/**
 * A port where everything succeeds; a case overrides just the step it wants to change.
 */
function fakePort(overrides: Partial<LocationPort> = {}): LocationPort {
  return {
    servicesEnabled: async () => true,
    requestPermission: async () => true,
    currentPosition: async () => ({ longitude: 120.15, latitude: 30.28 }),
    ...overrides,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the then and catch steps
 * inside run() are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The port is module state and would otherwise leak into the next test.
afterEach(() => setLocationPort(null));

describe('LocationService', () => {
  it('returns at once and delivers one fix as longitude and latitude', async () => {
    let resolveFix: (fix: LocationFix) => void = () => undefined;
    // The promise stays open until resolveFix is called, which lets the test see that run()
    // returns before any fix exists.
    setLocationPort(fakePort({ currentPosition: () => new Promise((resolve) => (resolveFix = resolve)) }));
    const onLocationed = jest.fn();
    new LocationService(onLocationed).run();
    expect(onLocationed).not.toHaveBeenCalled();
    resolveFix({ longitude: 116.4, latitude: 39.9 });
    await flush();
    expect(onLocationed).toHaveBeenCalledTimes(1);
    expect(onLocationed).toHaveBeenCalledWith({ longitude: 116.4, latitude: 39.9 });
  });

  it.each([
    ['no fix', async () => null],
    ['a failing fix', async () => Promise.reject(new Error('timeout'))],
  ])('reports nothing for %s', async (_label, currentPosition) => {
    setLocationPort(fakePort({ currentPosition }));
    const onLocationed = jest.fn();
    new LocationService(onLocationed).run();
    await flush();
    expect(onLocationed).not.toHaveBeenCalled();
  });

  it.each([
    ['ready', fakePort(), true],
    ['location off', fakePort({ servicesEnabled: async () => false }), false],
    ['permission refused', fakePort({ requestPermission: async () => false }), false],
    ['a failing check', fakePort({ servicesEnabled: async () => Promise.reject(new Error('x')) }), false],
  ])('ensureReady: %s', async (_label, port, ready) => {
    setLocationPort(port);
    // A check that rejects must come out as false, not as a rejection.
    await expect(LocationService.ensureReady()).resolves.toBe(ready);
  });
});
