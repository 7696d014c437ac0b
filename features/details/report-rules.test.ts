import {
  REPORT_REASONS,
  thanksParagraph,
  reportAccepted,
  reportBody,
  reportLinkAction,
  reportLinkColour,
} from './report-rules';

const event = { _id: 'e1', userId: 'creator' };

describe('report', () => {
  it('sends the five members, the reason as shown', () => {
    expect(reportBody(event, { _id: 'u1', firstName: 'Marco', lastName: 'Keller' }, REPORT_REASONS[1])).toEqual({
      eventId: 'e1',
      description: "It's a spam",
      reportedBy: 'Marco Keller',
      eventCreator: 'creator',
      reportedByUser: 'u1',
    });
    expect(REPORT_REASONS).toHaveLength(7);
  });

  it.each([
    ['the creator', { _id: 'creator' }, true, 'own-event'],
    ['the creator after a report', { _id: 'creator' }, false, 'own-event'],
    ['another user', { _id: 'u1' }, true, 'open'],
    ['signed out (may open, is refused on choosing)', null, true, 'open'],
    ['after an accepted report', { _id: 'u1' }, false, 'none'],
  ] as const)('the link for %s: %s', (_, user, possible, action) => {
    expect(reportLinkAction(event, user, possible)).toBe(action);
  });

  it('a signed-out user is never taken for the creator of an event without userId', () => {
    expect(reportLinkAction({ _id: 'e2' }, {}, true)).toBe('open');
  });

  it.each([
    [201, true],
    [200, false],
    [204, false],
  ])('status %i accepted: %s', (status, accepted) => {
    expect(reportAccepted(status)).toBe(accepted);
  });

  it('the thanks name the support address, or the support team when the build has none', () => {
    expect(thanksParagraph('help@huddle.example')).toMatch(/please contact us at help@huddle\.example$/);
    expect(thanksParagraph(undefined)).toMatch(/please contact our support team\.$/);
  });

  it('the link turns grey once reported', () => {
    expect([reportLinkColour(true), reportLinkColour(false)]).toEqual(['red', 'grey']);
  });
});
