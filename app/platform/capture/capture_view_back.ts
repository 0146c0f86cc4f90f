import type { SystemBack } from '../system_back';

type BackSource = () => Pick<SystemBack, 'listen'>;

let source: BackSource | undefined;

/**
 * Names where the browser's capture view takes the back action from. The platform sets it, since
 * the capture view, which the platform itself loads, cannot import the platform back.
 */
export function setCaptureViewBack(from: BackSource): void {
  source = from;
}

/** The back action of the running platform, for the capture view. */
export function captureViewBack(): Pick<SystemBack, 'listen'> {
  if (source === undefined) throw new Error('The capture view opened before the platform was made');
  return source();
}
