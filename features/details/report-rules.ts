// Reporting an event to the moderators: the reasons, the body sent, and what a press of the link does.
import type { EventRecord } from '@/backend/event-record';
import type { UserRecord } from '@/backend/user-record';

/** The reasons in the order shown; the text shown is the text sent. */
export const REPORT_REASONS = [
  'I find it offensive',
  "It's a spam",
  'It sexually inappropriate',
  "It's a scam or its misleading",
  "It's violent or prohibited content",
  "It's violates my intellectual property rights",
  'Others',
] as const;

/** The sheet's snap points, lowest first. */
export const REPORT_SNAP_POINTS = ['25%', '50%', '70%'];
/** The sheet opens at the third point and drops to the second for the thanks. */
export const REPORT_OPEN_INDEX = 2;
export const REPORT_THANKS_INDEX = 1;

export const reportMessages = {
  ownEvent: "You can't report your own event",
  notLoggedIn: 'You are not logged in',
  failed: 'Something went wrong',
} as const;

/** The thanks after a report; a build without the support address points to the support team instead. */
export function thanksParagraph(supportEmail: string | undefined): string {
  const review =
    "We'll review your report to determine whether there have been a violation of our Community Guidelines. ";
  return supportEmail
    ? `${review}If you have any further questions or concerns, please contact us at ${supportEmail}`
    : `${review}If you have any further questions or concerns, please contact our support team.`;
}

export type ReportBody = {
  eventId: string;
  description: string;
  reportedBy: string;
  eventCreator: string;
  reportedByUser: string;
};

export function reportBody(event: EventRecord, user: UserRecord, reason: string): ReportBody {
  return {
    eventId: event._id ?? '',
    description: reason,
    reportedBy: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
    eventCreator: event.userId ?? '',
    reportedByUser: user._id ?? '',
  };
}

export const isOwnEvent = (event: EventRecord, user: UserRecord | null | undefined): boolean =>
  !!user?._id && event.userId === user._id;

/** A press of "Report this event!": refuse the own event, open the sheet, or do nothing after a report. */
export function reportLinkAction(
  event: EventRecord,
  user: UserRecord | null | undefined,
  reportPossible: boolean,
): 'own-event' | 'open' | 'none' {
  if (isOwnEvent(event, user)) return 'own-event';
  return reportPossible ? 'open' : 'none';
}

/** Only 201 means the report was taken; any other success changes nothing. */
export const reportAccepted = (status: number): boolean => status === 201;

export const reportLinkColour = (reportPossible: boolean): 'red' | 'grey' => (reportPossible ? 'red' : 'grey');
