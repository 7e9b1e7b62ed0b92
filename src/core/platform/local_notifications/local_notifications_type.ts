/** One local notification to show at a time of the device's clock. */
export interface LocalNotificationRequest {
  /** Scheduling again under the same id replaces the earlier one. */
  id: string;
  body: string;
  /** When to show it; null shows it at once. */
  at: Date | null;
  /** Handed back when the user opens it. */
  data: Record<string, string | number>;
}

/** The platform's local notifications: scheduled on the device, no server involved. */
export interface LocalNotifications {
  /** Schedules the notification; false when the platform may not show any (no permission). */
  schedule(request: LocalNotificationRequest): Promise<boolean>;
  /** Cancels the notification with this id, scheduled or already shown. */
  cancel(id: string): Promise<void>;
  /**
   * Calls `listener` with the data of each notification of ours the user opens, also of the one
   * that started the app. Yields the unsubscribe.
   */
  onOpened(listener: (data: Record<string, unknown>) => void): () => void;
}
