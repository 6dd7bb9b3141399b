// The device position for the delivery-zone filter. Never fails: every way of not getting a
// position becomes a notice for the user and a load without position.
import * as Location from 'expo-location';

import { type UserPosition } from '../core/zone_filter';

export const NOTICE_SERVICE_OFF = 'Activa el GPS para ver proveedores dentro de tu zona.';
export const NOTICE_PERMISSION_DENIED =
  'Permiso de ubicación no concedido. Mostramos todos los proveedores visibles.';
export const NOTICE_POSITION_FAILED =
  'No pudimos obtener tu ubicación. Mostramos todos los proveedores visibles.';

export interface ResolvedPosition {
  position: UserPosition | null;
  /** What to tell the user about the position; null when there is a position. */
  notice: string | null;
}

const { GRANTED, DENIED } = Location.PermissionStatus;

export async function _resolveUserPosition(): Promise<ResolvedPosition> {
  try {
    if (!(await Location.hasServicesEnabledAsync())) {
      return { position: null, notice: NOTICE_SERVICE_OFF };
    }
    let permission = await Location.getForegroundPermissionsAsync();
    // Ask once; a permission refused for good (no more asking) is not asked again.
    if (permission.status !== GRANTED && permission.canAskAgain) {
      permission = await Location.requestForegroundPermissionsAsync();
    }
    if (permission.status === DENIED) {
      return { position: null, notice: NOTICE_PERMISSION_DENIED };
    }
    const options = {
      accuracy: Location.Accuracy.Highest,
      // The browser implementation otherwise hands back its first cached fix forever.
      maximumAge: 0,
    } as Location.LocationOptions;
    const { coords } = await Location.getCurrentPositionAsync(options);
    return { position: { latitude: coords.latitude, longitude: coords.longitude }, notice: null };
  } catch {
    // Includes the browser's raw GeolocationPositionError, which is not an Error.
    return { position: null, notice: NOTICE_POSITION_FAILED };
  }
}
