import type { QNBleModule, ScaleReading, ScaleSubscription, ScanPermission } from '@/store/services/types';

/**
 * A scale a test drives: it remembers every call, and the test decides when scanning fails, when a scale
 * is found and when a reading arrives.
 */
export class FakeScale implements QNBleModule {
  readonly calls: string[] = [];
  readonly connections: { profileId: string; heightCm: number; gender: number; birthDate: string }[] = [];
  permission: ScanPermission = 'authorized';
  private listeners = new Set<(reading: ScaleReading) => void>();
  private scan: { onError: (error: unknown) => void; onFound: (device: unknown) => void } | null = null;

  initSDK(appId: string, _onError: (error: unknown) => void): void {
    this.calls.push(`initSDK:${appId}`);
  }
  startScan(onError: (error: unknown) => void, onFound: (device: unknown) => void): void {
    this.calls.push('startScan');
    this.scan = { onError, onFound };
  }
  async getDeviceInfo(): Promise<unknown> {
    this.calls.push('getDeviceInfo');
    return { name: 'Fake scale' };
  }
  async connectDevice(
    profileId: string,
    heightCm: number,
    gender: number,
    birthDate: string,
  ): Promise<unknown> {
    this.calls.push('connectDevice');
    this.connections.push({ profileId, heightCm, gender, birthDate });
    return null;
  }
  stopScan(): void {
    this.calls.push('stopScan');
    this.scan = null;
  }
  addListener(_event: 'scanComplete', listener: (reading: ScaleReading) => void): ScaleSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  async requestScanPermission(): Promise<ScanPermission> {
    this.calls.push('requestScanPermission');
    return this.permission;
  }

  /** Bluetooth is off: the running scan cannot start. */
  failScan(): void {
    this.scan?.onError(new Error('Bluetooth is off'));
  }
  /** A scale answers the running scan. */
  findScale(): void {
    this.scan?.onFound({ mac: 'FA:KE' });
  }
  /** The scale finishes a measurement. */
  sendReading(reading: ScaleReading): void {
    this.listeners.forEach((listener) => listener(reading));
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
