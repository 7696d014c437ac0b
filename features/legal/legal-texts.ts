// The legal wording compiled into the app. Names and addresses are neutral placeholders,
// to be replaced by the operator's own before release.

export const VERSION_LINE = 'Version of December 2026';

export const OPERATOR_ADDRESS = [
  'The operator of this service',
  'Street and number of the operator',
  'Postcode and town of the operator',
  'Country of the operator',
  'Contact: the support address given in the app',
];
export const REGISTRATION_LINE = 'Registration number: to be given by the operator';

export const EU_REPRESENTATIVE_ADDRESS = [
  'The representative of the operator in the European Union',
  'Street and number of the representative',
  'Town of the representative',
  'Country of the representative',
  'Contact: the representative’s e-mail address',
];

export type Section = { heading: string; paragraphs: string[] };

export const TERMS_SECTIONS: Section[] = [
  {
    heading: '1. Scope',
    paragraphs: [
      'These terms govern the use of this app, which lets people find, publish and join community sports events near them.',
      'By creating an account or using the app you accept these terms. If you do not accept them, please do not use the app.',
    ],
  },
  {
    heading: '2. Accounts',
    paragraphs: [
      'Some features need an account. You give a true name and an e-mail address that you can receive mail at.',
      'You keep your password secret and tell us at once if you think someone else has used your account.',
      'You may ask for your account to be deleted at any time from the profile screen.',
    ],
  },
  {
    heading: '3. Events and content',
    paragraphs: [
      'Organisers are responsible for the events they publish: their title, description, place, dates and pictures.',
      'Do not publish anything unlawful, hurtful, misleading or that belongs to someone else without their permission.',
      'Pictures you add must be yours or used with permission; you allow the service to show them to other users.',
      'Invitation-only events are shown to the people invited by phone number; keep the invitation list to people who agreed to it.',
      'We may remove content or events that break these terms, and may bar an account from creating events.',
    ],
  },
  {
    heading: '4. Taking part',
    paragraphs: [
      'Taking part in an event is at your own risk; check the place, the time and your own fitness before you go.',
    ],
  },
  {
    heading: '5. Reporting',
    paragraphs: ['You can report an event that breaks these terms; moderators look at every report.'],
  },
  { heading: '6. Blocking', paragraphs: ['You can block another user; their invitations are then hidden from you.'] },
  {
    heading: '7. Availability',
    paragraphs: [
      'We work to keep the service running but cannot promise that it is always available or free of faults.',
    ],
  },
  {
    heading: '8. Liability',
    paragraphs: ['The service is offered as it is; liability is limited to what the applicable law allows.'],
  },
  {
    heading: '9. Changes',
    paragraphs: ['We may change these terms; the version line above tells which version applies.'],
  },
  {
    heading: '10. Law',
    paragraphs: [
      'These terms are governed by the law of the country of the operator, unless mandatory law says otherwise.',
    ],
  },
];

export const PRIVACY_INTRO = [
  'This policy explains which personal data the app handles, why, and what rights you have.',
  'It applies to the app on phones and to its web version.',
];

export const PRIVACY_SUBSECTIONS: Section[] = [
  ['Controller', 'The operator named above decides why and how your data is processed.'],
  ['Account data', 'Your name, e-mail address and password are kept to run your account; the password is never shown.'],
  ['Phone number', 'A phone number you add lets organisers invite you to events; it is optional.'],
  ['Profile', 'Your bio, pictures and account type are shown as you choose them on your profile.'],
  ['Events', 'Events you create, join or like are stored with your account.'],
  ['Location', 'Your position is used on the device to centre the map; it is not stored by the service.'],
  ['Contacts', 'Contacts you pick to invite are sent with the event as name and phone number only.'],
  ['Photos', 'Pictures you pick are uploaded to an image host and linked from the event or your profile.'],
  ['Sign-in token', 'A sign-in token is kept in the secure storage of your device until you log out.'],
  ['Reports', 'Reports you send are read by moderators and kept as long as needed to handle them.'],
  ['Blocking', 'The users you block are kept with your account.'],
  ['Legal basis', 'Data is processed to provide the service you asked for and, where needed, with your consent.'],
  ['Processors', 'Hosting, image hosting and map services process data on the operator’s behalf.'],
  ['Transfers', 'Where data leaves your country, suitable safeguards are used.'],
  ['Retention', 'Data is kept while your account exists and deleted after a deletion request is carried out.'],
  ['Security', 'Data travels encrypted and is stored with access limited to the people who need it.'],
  ['Your rights', 'You may ask for access, correction, deletion, restriction or a copy of your data.'],
  ['Objection', 'You may object to processing based on legitimate interests.'],
  ['Consent', 'Where processing rests on consent you may withdraw it at any time.'],
  ['Children', 'The app is not meant for children below the age set by local law.'],
  ['Changes', 'We may update this policy; the version line above tells which version applies.'],
].map(([heading, text]) => ({ heading: `${heading}:`, paragraphs: [text] }));

export const AUTHORITY_HEADING = 'Supervisory authority';
export const AUTHORITY_PARAGRAPHS = [
  'You have the right to complain to the data protection authority of your country or of the operator’s country.',
  'For users in the European Union the representative below can be contacted as well.',
];
