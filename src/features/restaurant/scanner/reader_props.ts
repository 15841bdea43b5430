/** What the camera reader tells the scanner screen: the camera's state and each code it reads. */
export type ReaderStatus = 'ready' | 'denied' | 'failed';

export interface CameraReaderProps {
  /** Whether the torch should be on (where the camera has one). */
  torch: boolean;
  /** A new value asks for the camera again (the failure's retry). */
  attempt: number;
  onStatus: (status: ReaderStatus) => void;
  /** Whether this camera has a torch the reader can switch. */
  onTorchSupport: (supported: boolean) => void;
  /** Every read, many times a second for a code held up: the screen drops repeats. */
  onCode: (code: string) => void;
}

/**
 * How a refused `getUserMedia` reads: the person or the browser said no (permission, an insecure
 * page), or there is no camera that works.
 */
export function cameraFailure(error: unknown): 'denied' | 'failed' {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'failed';
}
