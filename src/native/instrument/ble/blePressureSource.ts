/**
 * The pressure source over Bluetooth LE: a scan finds the devices some driver claims, a
 * connection subscribes to the driver's pressure characteristic, and each notification is
 * decoded by that driver and kept with its time. A notification that does not decode, or reads
 * outside the driver's range, is reported as a fault and never taken as a pressure; a
 * connection that ends makes the gauge lost for good.
 */
import { debugLog } from '../../../config/debugLog';
import type {
  BluetoothAvailability,
  InstrumentCandidate,
  PressureGauge,
  PressureSource,
  ReadingFault,
  TimedPressure,
  Unsubscribe,
} from '../pressureSource';
import type { Advertisement, BleCentral, BleLink } from './bleCentral';
import { DecodedReadings } from './decodedReadings';
import { INSTRUMENT_DRIVERS, driverFor } from './driverTable';
import type { InstrumentDriver } from './instrumentDriver';

/** How long a device list is looked for. */
export const SCAN_MS = 4000;

class BleGauge implements PressureGauge {
  private readonly readings: DecodedReadings;
  private readonly lostListeners = new Set<() => void>();
  private lost = false;
  private stopMonitor: Unsubscribe = () => undefined;
  private readonly stopWatchingLink: Unsubscribe;

  constructor(
    readonly name: string,
    private readonly driver: InstrumentDriver,
    private readonly link: BleLink,
    private readonly gone: (gauge: BleGauge) => void,
  ) {
    this.readings = new DecodedReadings(driver);
    this.stopWatchingLink = link.onDisconnected(() => this.loseConnection());
  }

  async start(): Promise<void> {
    this.stopMonitor = await this.link.monitor(
      this.driver.serviceUuid,
      this.driver.characteristicUuid,
      (bytes) => this.received(bytes),
    );
  }

  private received(bytes: Uint8Array): void {
    if (!this.lost) this.readings.received(bytes);
  }

  lastPressure(): TimedPressure | null {
    return this.readings.lastPressure();
  }

  onFault(listener: (fault: ReadingFault) => void): Unsubscribe {
    return this.readings.onFault(listener);
  }

  onLost(listener: () => void): Unsubscribe {
    if (this.lost) {
      listener();
      return () => undefined;
    }
    this.lostListeners.add(listener);
    return () => {
      this.lostListeners.delete(listener);
    };
  }

  private loseConnection(): void {
    if (this.lost) return;
    this.lost = true;
    this.stopMonitor();
    this.stopWatchingLink();
    this.gone(this);
    const listeners = [...this.lostListeners];
    this.lostListeners.clear();
    listeners.forEach((listener) => listener());
  }

  async disconnect(): Promise<void> {
    this.loseConnection();
    await this.link.disconnect();
  }
}

export class BlePressureSource implements PressureSource {
  private found = new Map<string, { advertisement: Advertisement; driver: InstrumentDriver }>();
  private current: BleGauge | null = null;

  constructor(
    private readonly central: BleCentral,
    private readonly drivers: readonly InstrumentDriver[] = INSTRUMENT_DRIVERS,
    private readonly scanMs = SCAN_MS,
  ) {}

  /** A system still settling ("unknown") is not usable yet: as good as off. */
  async bluetoothState(): Promise<BluetoothAvailability> {
    const power = await this.central.power();
    return power === 'unknown' ? 'off' : power;
  }

  async discover(): Promise<InstrumentCandidate[]> {
    const seen = await this.central.scan({
      serviceUuids: [...new Set(this.drivers.map((driver) => driver.serviceUuid))],
      namePrefixes: this.drivers.flatMap((driver) => driver.namePrefixes),
      durationMs: this.scanMs,
    });
    this.found = new Map();
    const candidates: InstrumentCandidate[] = [];
    for (const advertisement of seen) {
      const driver = driverFor(advertisement, this.drivers);
      if (!driver || this.found.has(advertisement.id)) continue;
      this.found.set(advertisement.id, { advertisement, driver });
      candidates.push({
        id: advertisement.id,
        // A gauge that names itself nowhere is still listed, by its kind.
        name: advertisement.name ?? driver.id,
        address: advertisement.address,
        rssi: advertisement.rssi === null ? null : String(advertisement.rssi),
      });
    }
    return candidates;
  }

  async connect(candidate: InstrumentCandidate): Promise<boolean> {
    const entry = this.found.get(candidate.id);
    if (!entry) return false;
    await this.current?.disconnect().catch(() => undefined);
    this.current = null;
    let link: BleLink;
    try {
      link = await this.central.connect(candidate.id);
    } catch (error) {
      debugLog('BTConnection connection failed: ', error);
      return false;
    }
    const gauge = new BleGauge(candidate.name, entry.driver, link, (gone) => {
      if (this.current === gone) this.current = null;
    });
    try {
      await gauge.start();
    } catch (error) {
      // Connected, but the pressure cannot be read: not an instrument the app can use.
      debugLog('BTConnection no pressure characteristic: ', error);
      await link.disconnect().catch(() => undefined);
      return false;
    }
    this.current = gauge;
    return true;
  }

  gauge(): PressureGauge | null {
    return this.current;
  }

  openBluetoothSettings(): Promise<void> {
    return this.central.openSettings();
  }
}
