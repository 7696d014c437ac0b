// The system's new-event screen: records what the app filled in.
export const calendarFake = {
  created: [] as Record<string, unknown>[],
  reset() {
    this.created = [];
  },
};

export async function createEventInCalendarAsync(eventData: Record<string, unknown> = {}) {
  calendarFake.created.push(eventData);
  return { action: 'done', id: null };
}
