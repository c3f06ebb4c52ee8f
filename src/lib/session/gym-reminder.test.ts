/*
 * Compares by identity, so a copy or second instance of the reminder would fail.
 */
import { expect, test } from 'vitest';
import { gymReminder as device } from '../device/gym-reminder';
import { gymReminder } from './gym-reminder';

test('the session reaches the one gym reminder of device integration', () => {
  expect(gymReminder).toBe(device);
});
