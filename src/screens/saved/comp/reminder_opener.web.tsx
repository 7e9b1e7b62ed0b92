/** Browsers get no reminders, so there is none to open (and nothing of it in the first load). */
export function ReminderOpener() {
  return null;
}
