/*
 * Checks how cameraFailure sorts a camera error by its name: the two refusal names read as denied,
 * and other names, a bare string and undefined read as failed without throwing.
 */
import { cameraFailure } from './reader_props';

describe('cameraFailure', () => {
  it.each<{ name: string; error: unknown; reads: 'denied' | 'failed' }>([
    { name: 'the person said no', error: { name: 'NotAllowedError' }, reads: 'denied' },
    { name: 'an insecure page', error: { name: 'SecurityError' }, reads: 'denied' },
    { name: 'no camera', error: { name: 'NotFoundError' }, reads: 'failed' },
    { name: 'the camera is busy', error: { name: 'NotReadableError' }, reads: 'failed' },
    { name: 'something that is no error', error: 'boom', reads: 'failed' },
    { name: 'nothing', error: undefined, reads: 'failed' },
  ])('$name: $reads', ({ error, reads }) => {
    expect(cameraFailure(error)).toBe(reads);
  });
});
