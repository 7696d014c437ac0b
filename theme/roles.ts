// The colours of the app by purpose, each with its value in the device's light and dark
// appearance. Every component draws with these roles, never with a raw colour.
import { palette as p } from './palette';

export type Scheme = 'light' | 'dark';

type RoleValues = Record<string, readonly [light: string, dark: string]>;

const table = {
  // Grounds.
  /** Screens, fields and the page itself. */
  ground: [p.white, p.black],
  /** What lies on the ground: cards, dialogs, sheets, alerts, the map's callout, headers and the tab bar. */
  raised: [p.white, p.night900],
  /** A quiet ground: tiles and pictures before they draw, lists, notice panels, pressed rows, locked fields. */
  subtle: [p.grey100, p.night850],
  /** Light grey buttons ("Cancel", the account type not chosen). */
  quiet: [p.grey150, p.night800],
  /** A marked or disabled row. */
  marked: [p.grey200, p.night700],
  /** A map before (or without) its tiles: the plain ground under the markers. */
  mapGround: [p.mapGround, p.night800],
  /** No fill, where a box lets what is under it show through. */
  none: [p.transparent, p.transparent],

  // Text and glyphs.
  /** Running text, typed text, labels and titles. */
  text: [p.grey700, p.night100],
  /** Headings and the selected events tab. */
  heading: [p.ink, p.night100],
  /** Softer running text: notices, descriptions, text on a quiet button. */
  textSoft: [p.grey600, p.night200],
  /** Second lines: dates, distances, phone numbers, hints, unselected tabs. */
  muted: [p.grey500, p.night300],
  /** Placeholders of text fields. */
  placeholder: [p.grey400, p.night500],
  /** The strongest ink, for text, glyphs and fills: black in light, white in dark (the chosen map mode, badges, spinners). */
  strong: [p.black, p.white],
  /** Text and glyphs on a `strong` fill. */
  onStrong: [p.white, p.black],

  /** The map home's band: white on black in both appearances, as the logo is drawn. */
  band: [p.black, p.black],
  onBand: [p.white, p.white],

  // Lines.
  /** Borders of fields, boxes, cards and rows. */
  border: [p.grey300, p.night600],
  /** Outlines of check boxes and select boxes, glyphs of a contact without a picture. */
  outline: [p.gray, p.night500],
  /** A control that cannot be used. */
  disabled: [p.grey250, p.night600],
  /** Shadows of cards. */
  shadow: [p.black, p.black],

  // The brand.
  /** The app's blue: submit buttons, links, check marks, the tab strip's indicator, busy dots. */
  brand: [p.brand, p.brandNight],
  /** Text and glyphs on a brand fill. */
  onBrand: [p.white, p.black],
  /** A pale brand ground ("Join", "Edit", a chosen row). */
  brandTint: [p.brandPale, p.brandNightPale],
  /** Brand text on the pale brand ground, and small links. */
  brandText: [p.brandDeep, p.brandNightText],
  /** The like control's circle, and its thumb when filled. */
  like: [p.like, p.like],
  onLike: [p.white, p.black],

  // States.
  /** Destructive glyphs, warnings and form notices. */
  danger: [p.red700, p.redNight],
  /** A pale red ground ("Leave"). */
  dangerTint: [p.redPale, p.redNightPale],
  /** A strong red fill ("Delete"), with `onDanger` on it. */
  dangerSolid: [p.red600, p.redNight],
  onDanger: [p.white, p.black],
  /** The report link while a report is possible, and the block glyph. */
  alarm: [p.red, p.redNight],
  /** The flag of a profile with nothing to block. */
  mark: [p.blackByName, p.white],
  /** Greyed glyphs and text: the report link once reported, the sign-in modal's cross. */
  subdued: [p.grey, p.night500],
  /** A joined event, an accepted report. */
  success: [p.green, p.greenNight],
  /** The offline notice: amber text on a pale amber band. */
  offline: [p.amberPale, p.amberNight],
  onOffline: [p.amberDeep, p.amberNightText],

  // Layers.
  /** The dim layer behind dialogs, alerts and sheets. */
  backdrop: [p.dim, p.dimDeep],
  /** The loading overlay's veil. */
  veil: [p.veilWhite, p.veilBlack],
  /** Round controls laid over a photo, and their glyphs. */
  overPhoto: [p.overPhoto, p.overPhoto],
  onOverPhoto: [p.white, p.white],
} as const satisfies RoleValues;

export type Role = keyof typeof table;
export type Roles = { readonly [R in Role]: string };

function pick(index: 0 | 1): Roles {
  return Object.fromEntries(Object.entries(table).map(([role, values]) => [role, values[index]])) as Roles;
}

/** The roles' values in each appearance. */
export const roles: Readonly<Record<Scheme, Roles>> = { light: pick(0), dark: pick(1) };

/** Colours that the app's rules name by their CSS names, and the roles that draw them. */
export const roleOfNamedColour = { red: 'alarm', grey: 'subdued', black: 'mark' } as const satisfies Record<
  string,
  Role
>;
