// The gym arrival reminder as the workout session and the app root reach it. The reminder is
// device integration's (one implementation, ../device/gym-reminder.ts); this is its namespace.

export { gymReminder } from '../device/gym-reminder';
export type { Gym, GymConfigAnswer, GymPosition, GymReminderConfig, GymReminderStatus, GymSaveAnswer, GymWindow } from '../device/gym-reminder';
