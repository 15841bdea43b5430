import type { ReminderPlatform } from './pickup_reminder';

/** The web build schedules no reminders. */
export function createReminderPlatform(): ReminderPlatform | undefined {
  return undefined;
}
