/*
 * Checks how camera failures are told apart from a cancel, and how a picked photo gets its file
 * name.
 */
import { expect, it } from 'vitest';
import { CapacitorException } from '@capacitor/core';
import { fileNameOf, isCancelError } from './camera.ts';

// The third case has a message that is not on the list, so its code alone must make it a cancel.
it.each([
  [new CapacitorException('User cancelled photos app'), true],
  ['User cancelled photos app', true],
  [{ code: 'OS-PLUG-CAMR-0006', message: 'cancelled' }, true],
  [new CapacitorException('User denied access to camera'), false],
  [new Error('Out of memory'), false],
  [undefined, false],
])('isCancelError(%j) → %s', (error, expected) => {
  expect(isCancelError(error)).toBe(expected);
});

it.each([
  ['/data/user/0/app/cache/IMG_20260101.jpg', 'jpeg', 'IMG_20260101.jpg'],
  [undefined, 'png', 'photo.png'],
  ['', '', 'photo.jpeg'],
])('fileNameOf(%s, %s) → %s', (path, format, expected) => {
  expect(fileNameOf(path, format)).toBe(expected);
});
