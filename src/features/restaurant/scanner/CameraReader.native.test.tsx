/*
 * Runs the phones' camera reader with expo-camera replaced by a fake. `open` sets the permission
 * the fake hook will return, renders the reader and hands back its callbacks; the props the reader
 * gives `CameraView` land in `mockCamera`. A test then looks at the callbacks, or calls the
 * captured props as a camera would.
 */
import { act, render } from '@testing-library/react-native';

import CameraReader from './CameraReader.native';
import type { CameraReaderProps } from './reader_props';

type Permission = { granted: boolean; canAskAgain: boolean } | null;
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above these lines and refuses a factory
 * that uses other outside variables.
 */
let mockPermission: Permission = null;
/**
 * Resolves to the permission as it stands, so asking grants nothing and a case can count the
 * requests.
 */
const mockRequest = jest.fn(async () => mockPermission);
let mockCamera: Record<string, unknown> | undefined;
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockPermission, mockRequest],
  CameraView: (props: Record<string, unknown>) => {
    mockCamera = props;
    return null;
  },
}));

function open(permission: Permission, extra: Partial<CameraReaderProps> = {}) {
  mockPermission = permission;
  mockCamera = undefined;
  mockRequest.mockClear();
  const props: CameraReaderProps = {
    torch: false,
    attempt: 0,
    onStatus: jest.fn(),
    onTorchSupport: jest.fn(),
    onCode: jest.fn(),
    ...extra,
  };
  render(<CameraReader {...props} />);
  return props;
}

describe("the phones' camera reader", () => {
  // `asked` starts at -1 and the attempt is 0, so a system that can still ask gets one request and
  // no status yet. When it cannot ask again, the request is skipped and 'denied' is reported.
  it.each<{ name: string; permission: Permission; asks: number; status?: string; camera: boolean }>(
    [
      { name: 'permission not yet known: waits', permission: null, asks: 0, camera: false },
      {
        name: 'not granted yet: asks once',
        permission: { granted: false, canAskAgain: true },
        asks: 1,
        camera: false,
      },
      {
        name: 'refused for good: says denied',
        permission: { granted: false, canAskAgain: false },
        asks: 0,
        status: 'denied',
        camera: false,
      },
      {
        name: 'granted: the camera',
        permission: { granted: true, canAskAgain: true },
        asks: 0,
        camera: true,
      },
    ],
  )('$name', ({ permission, asks, status, camera }) => {
    const { onStatus } = open(permission);
    expect(mockRequest).toHaveBeenCalledTimes(asks);
    if (status === undefined) expect(onStatus).not.toHaveBeenCalled();
    else expect(onStatus).toHaveBeenCalledWith(status);
    expect(mockCamera !== undefined).toBe(camera);
  });

  it('reads QR codes only, follows the torch and reports what the camera says', () => {
    const props = open({ granted: true, canAskAgain: true }, { torch: true });
    expect(mockCamera).toMatchObject({
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
      enableTorch: true,
      facing: 'back',
    });
    act(() => (mockCamera!.onBarcodeScanned as (scan: { data: string }) => void)({ data: 'abc' }));
    expect(props.onCode).toHaveBeenCalledWith('abc');
    act(() => (mockCamera!.onCameraReady as () => void)());
    expect(props.onStatus).toHaveBeenLastCalledWith('ready');
    act(() => (mockCamera!.onMountError as () => void)());
    expect(props.onStatus).toHaveBeenLastCalledWith('failed');
    // Torch support comes from an effect at mount, not from the camera.
    expect(props.onTorchSupport).toHaveBeenCalledWith(true);
  });
});
