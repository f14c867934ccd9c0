/**
 * A stand-in for expo-camera in component tests: a `CameraView` that shows nothing and lets the
 * test deliver barcodes, and a `useCameraPermissions` whose answers the test sets.
 *
 *   jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));
 *   import { deliverBarcodes, resetFakeCamera, setPermission } from '../testing/fakeCamera';
 *
 *   beforeEach(resetFakeCamera);              // permission granted, no camera shown
 *   await deliverBarcodes([{ data: 'ck_1|cs_1' }]);
 *
 * `deliverBarcodes(list)` hands the barcodes of one analysed frame to the shown camera, one
 * `onBarcodeScanned` event each, as expo-camera does, and then lets the screen's deferred steps
 * (the close after the next frame) run. A barcode without `bounds`/`cornerPoints` has no position,
 * so the scan screen accepts it wherever its window is. Nothing is delivered while no camera is
 * shown or its scanning is off. A camera shown reports itself ready (`onCameraReady`) at once.
 *
 * `setPermission(now, onRequest = now)`: the permission the hook reports, and what a request
 * answers. `failMount()` reports that the camera could not start. `cameraProps()` gives the props
 * of the camera shown, or null.
 */
import { act } from '@testing-library/react-native';
import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

type Status = 'granted' | 'denied' | 'undetermined';

let shown: CameraViewProps | null = null;
let permissionNow: Status = 'granted';
let permissionOnRequest: Status = 'granted';

function response(status: Status): PermissionResponse {
  return {
    status: status as PermissionResponse['status'],
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  };
}

export function resetFakeCamera(): void {
  shown = null;
  permissionNow = 'granted';
  permissionOnRequest = 'granted';
}

export function setPermission(now: Status, onRequest: Status = now): void {
  permissionNow = now;
  permissionOnRequest = onRequest;
}

export function cameraProps(): CameraViewProps | null {
  return shown;
}

/** Lets pending microtasks and the next frame run inside act. */
async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export async function deliverBarcodes(barcodes: Partial<BarcodeScanningResult>[]): Promise<void> {
  await act(async () => {
    for (const barcode of barcodes) {
      shown?.onBarcodeScanned?.({
        type: 'qr',
        data: '',
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
        ...barcode,
      } as BarcodeScanningResult);
    }
  });
  await settle();
}

export async function failMount(message = 'Camera unavailable'): Promise<void> {
  await act(async () => shown?.onMountError?.({ message }));
}

export function CameraView(props: CameraViewProps) {
  useEffect(() => {
    shown = props;
  });
  useEffect(() => {
    shown?.onCameraReady?.();
    return () => {
      shown = null;
    };
  }, []);
  return <View testID="camera-preview" style={props.style} />;
}

export function useCameraPermissions(): [
  PermissionResponse | null,
  () => Promise<PermissionResponse>,
  () => Promise<PermissionResponse>,
] {
  const [current, setCurrent] = useState<PermissionResponse | null>(() => response(permissionNow));
  const request = useCallback(async () => {
    const answer = response(permissionOnRequest);
    setCurrent(answer);
    return answer;
  }, []);
  const get = useCallback(async () => response(permissionNow), []);
  return [current, request, get];
}
