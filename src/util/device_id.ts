import { getDeviceId as platformDeviceId } from '../platform/device';

/** The device identifier for attendance; the empty text when the platform fails. */
export async function getDeviceId(): Promise<string | undefined> {
  try {
    return platformDeviceId();
  } catch {
    return '';
  }
}
