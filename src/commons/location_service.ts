/**
 * One position fix. `new LocationService(onLocationed).run()` returns at once; the fix arrives
 * once through `onLocationed` as {longitude, latitude}, or never when no fix comes. The platform
 * location service sits behind a port (expo-location here; tests swap in their own).
 */
// Loaded on first use: only a tap on a nearby-offers tool needs it, not the start of the app.
const location = () => import('expo-location');

export interface LocationFix {
  longitude: number | null;
  latitude: number | null;
}

export interface LocationPort {
  servicesEnabled(): Promise<boolean>;
  /** Asks for the foreground permission when it is not granted yet; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One coarse fix, or null. */
  currentPosition(): Promise<LocationFix | null>;
}

const expoLocationPort: LocationPort = {
  servicesEnabled: async () => (await location()).hasServicesEnabledAsync(),
  async requestPermission() {
    const Location = await location();
    const current = await Location.getForegroundPermissionsAsync();
    if (current.granted) return true;
    const asked = await Location.requestForegroundPermissionsAsync();
    return asked.granted;
  },
  async currentPosition() {
    // Nearby offers need a town, not a street: a coarse fix is quicker and costs less power.
    const Location = await location();
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
    const { longitude, latitude } = position.coords;
    return { longitude: longitude ?? null, latitude: latitude ?? null };
  },
};

let port: LocationPort = expoLocationPort;

export function getLocationPort(): LocationPort {
  return port;
}

/** Tests swap in a fake port; null restores the platform's. */
export function setLocationPort(next: LocationPort | null): void {
  port = next ?? expoLocationPort;
}

export class LocationService {
  private delivered = false;

  constructor(readonly onLocationed: (fix: Record<string, unknown>) => void) {}

  /** True when the location service is on and the permission is granted (asking for it). */
  static async ensureReady(): Promise<boolean> {
    try {
      if (!(await port.servicesEnabled())) return false;
      return await port.requestPermission();
    } catch {
      return false;
    }
  }

  run(): void {
    void port
      .currentPosition()
      .then((fix) => {
        if (!fix || this.delivered) return;
        this.delivered = true;
        this.onLocationed({ longitude: fix.longitude, latitude: fix.latitude });
      })
      .catch(() => undefined);
  }
}
