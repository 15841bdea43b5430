/** The web has no reminders to tap (`reminder_taps.native.ts` on phones). */
export function followReminderTaps(): () => void {
  return () => {};
}
