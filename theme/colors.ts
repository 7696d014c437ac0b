// The app's colours, named by what they are for. Several names may share a value: a name says
// where a colour is used, so one use can change without the others.

export const colors = {
  // The app's blue: buttons that submit, links, check boxes, the tab strip's indicator, busy dots.
  brand: '#1C87ED',
  /** Pale blue ground under brand-blue text ("Join", "Edit", "Refresh"). */
  brandGround: '#E6F1FD',
  /** Small brand-blue text on the pale blue ground ("Refresh"): the brand blue is 3.2:1 there, this 5.2:1. */
  brandOnTint: '#0B63C1',
  /** A text link on the stack's grey ground (the not-found screen's way home), 5.3:1. */
  link: '#1D67A8',
  /** A chosen row of a dropdown. */
  chosenRow: '#EEF5FD',
  /** The like control's circle and thumb. */
  like: '#33BDEF',
  /** Calendar and directions links on the pale blue ground of the details screen. */
  extraOnTint: '#0B5CAD',
  /** "Show more" under a long contact list. */
  showMore: '#1a73e8',

  /** Headings and dark text; the selected tab label; outlines of choice buttons. */
  ink: '#131620',
  /** Text typed or chosen in a field, and the text of dialogs. */
  text: '#111',
  /** Titles of the sign-in and sign-up forms. */
  title: '#111',
  /** Field labels and country names in forms. */
  label: '#222',
  /** Black text: a contact's name, a place suggestion, the map mode not chosen. */
  textStrong: '#000',
  /** Second lines: dates, distances, phone numbers; glyphs that clear or open a field. */
  textMuted: '#555',
  /** Running text of a notice (the report sheet's paragraph). */
  textSoft: '#444',
  /** Second lines of place suggestions. */
  textQuiet: '#666',
  /** Text on a light grey button. */
  textOnQuiet: '#333',
  /** Text of a notice panel and the details screen's description. */
  panelText: '#333',
  /** The glyph that closes the country list. */
  closeGlyph: '#333',
  /** The unselected labels of the events tabs. */
  inactiveTopTab: '#5C5F66',
  /** Placeholder text of text fields. */
  placeholder: '#8E8E93',
  /** A picker or dropdown that has no value yet. */
  hint: '#6E6E73',
  /** A warning inside a form. */
  notice: '#a33',
  /** A warning above a list (the contact picker's permission notice). */
  warning: '#a00',
  /** "Joined" on the details screen. */
  joined: 'green',

  /** Screens, fields, cards, dialogs and sheets. */
  surface: '#fff',
  /** Ground of a tile whose photo has not drawn yet. */
  tileGround: '#eee',
  /** Ground of an event picture while it loads. */
  pictureGround: '#f2f2f2',
  /** The grey block under the details screen's spinner while it loads. */
  loadingBlock: '#eee',
  /** Ground of the participants list. */
  listGround: '#f4f5f7',
  /** A field that cannot be changed (the phone number once saved). */
  lockedField: '#f5f5f5',
  /** A notice panel in a form. */
  panel: '#f3f6fa',
  /** A pressed row of a list. */
  pressedRow: '#f0f0f0',
  /** "Cancel" of the block dialog. */
  cancelGround: '#eee',
  /** No fill, where a box lets the map show through. */
  none: 'transparent',
  /** Text and glyphs on a solid (black), brand or danger ground. */
  onSolid: '#fff',
  /** Black fills: the selected account type, badges, the profile photo placeholder, the active tab. */
  solid: '#000',
  /** Spinners, black unless told otherwise. */
  spinner: '#000',
  /** Light grey buttons: the unselected account type, "Cancel". */
  quiet: '#e6e6e6',
  /** A marked contact row. */
  markedRow: '#d3d3d3',

  /** Borders of fields and dropdowns. */
  border: '#ccc',
  /** Borders of boxes and rows: pickers, cards, the share link. */
  borderLight: '#ddd',
  /** The frame of a contact without a picture. */
  frame: '#bbb',
  /** The glyph of a contact without a picture. */
  frameGlyph: '#888',
  /** Shadows of cards. */
  shadow: '#000',

  /** The offline notice over data kept from an earlier load: dark amber text on a pale amber band. */
  offlineGround: '#FFF4D6',
  offlineText: '#5A4300',

  /** The check of an accepted report. */
  success: 'green',

  /** Destructive glyphs and busy signs (trash, deleting). */
  danger: '#e11',
  /** "Leave": red text on a pale red ground. */
  dangerText: '#B42318',
  dangerGround: '#FDE8E7',
  /** "Delete": white text on a strong red ground. */
  dangerSolid: '#D92D20',

  /** The dim layer behind a dialog. */
  backdrop: 'rgba(0,0,0,0.5)',
  /** The dim layer behind an alert. */
  alertBackdrop: 'rgba(0,0,0,0.35)',
  /** The dim layer behind the country list. */
  sheetBackdrop: 'rgba(0,0,0,0.35)',
  /** The loading overlay's white veil. */
  veil: 'rgba(255,255,255,0.75)',
  /** The busy veil of the profile editor. */
  greyVeil: 'rgba(128,128,128,0.4)',
  /** Round controls laid over a photo. */
  overPhoto: 'rgba(0,0,0,0.6)',

  /** The tab bar's tints: black for the active tab, the platform's grey for the others. */
  activeTab: '#000',
  inactiveTab: '#636366',

  /** The multiple-select list: grey box and option borders, a dark grey badge, black ticks. */
  selectBorder: 'gray',
  selectBadge: '#555',
  selectTick: 'black',
  /** A disabled option row of the multiple-select list, its text and check box. */
  disabledRow: '#ddd',
  disabled: '#c4c5c6',

  /** A glyph with no colour given. */
  glyph: 'black',
} as const;

/** Text and background colours for the device's light and dark appearance. */
export const appearanceColors = {
  light: { text: '#000', background: '#fff', separator: '#eee', tint: '#2f95dc' },
  dark: { text: '#fff', background: '#000', separator: 'rgba(255,255,255,0.1)', tint: '#fff' },
} as const;
