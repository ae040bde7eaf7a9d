import type { CameraFailureKind } from '@/platform/qrScanner';
import { cameraFailureText } from './scannerScreen';

describe('cameraFailureText', () => {
  it.each<[CameraFailureKind, string]>([
    ['controllerUninitialized', 'Controller not ready.'],
    ['permissionDenied', 'Permission denied'],
    ['unsupported', 'Scanning is unsupported on this device'],
    ['genericError', 'Generic Error'],
  ])('names %s "%s"', (kind, text) => {
    expect(cameraFailureText(kind)).toBe(text);
  });
});
