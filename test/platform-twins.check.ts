// Each native module and its web twin export the same names with types that can stand for each
// other, so that code written against one runs on the other. Checked by the type checker (tsc);
// test/platform-twins.test.ts makes sure every pair is listed here.
import type * as components_details_extras_native from '@/components/details-extras';
import type * as components_details_extras_web from '@/components/details-extras.web';
import type * as components_icons_native from '@/components/icons';
import type * as components_icons_web from '@/components/icons.web';
import type * as components_lazy_phone_input_native from '@/components/lazy-phone-input';
import type * as components_lazy_phone_input_web from '@/components/lazy-phone-input.web';
import type * as components_lazy_pickers_native from '@/components/lazy-pickers';
import type * as components_lazy_pickers_web from '@/components/lazy-pickers.web';
import type * as components_picture_native from '@/components/picture';
import type * as components_picture_web from '@/components/picture.web';
import type * as components_time_picker_native from '@/components/time-picker';
import type * as components_time_picker_web from '@/components/time-picker.web';
import type * as config_page_origin_native from '@/config/page-origin';
import type * as config_page_origin_web from '@/config/page-origin.web';
import type * as platform_alert_native from '@/platform/alert';
import type * as platform_alert_web from '@/platform/alert.web';
import type * as platform_app_fonts_native from '@/platform/app-fonts';
import type * as platform_app_fonts_web from '@/platform/app-fonts.web';
import type * as platform_app_foreground_native from '@/platform/app-foreground';
import type * as platform_app_foreground_web from '@/platform/app-foreground.web';
import type * as platform_back_action_native from '@/platform/back-action';
import type * as platform_back_action_web from '@/platform/back-action.web';
import type * as platform_calendar_native from '@/platform/calendar';
import type * as platform_calendar_web from '@/platform/calendar.web';
import type * as platform_contacts_native from '@/platform/contacts';
import type * as platform_contacts_web from '@/platform/contacts.web';
import type * as platform_dialog_layer_native from '@/platform/dialog-layer';
import type * as platform_dialog_layer_web from '@/platform/dialog-layer.web';
import type * as platform_directions_native from '@/platform/directions';
import type * as platform_directions_web from '@/platform/directions.web';
import type * as platform_escape_key_native from '@/platform/escape-key';
import type * as platform_escape_key_web from '@/platform/escape-key.web';
import type * as platform_focus_while_open_native from '@/platform/focus-while-open';
import type * as platform_focus_while_open_web from '@/platform/focus-while-open.web';
import type * as platform_header_back_native from '@/platform/header-back';
import type * as platform_header_back_web from '@/platform/header-back.web';
import type * as platform_hidden_screens_native from '@/platform/hidden-screens';
import type * as platform_hidden_screens_web from '@/platform/hidden-screens.web';
import type * as platform_history_entry_native from '@/platform/history-entry';
import type * as platform_history_entry_web from '@/platform/history-entry.web';
import type * as platform_in_app_browser_native from '@/platform/in-app-browser';
import type * as platform_in_app_browser_web from '@/platform/in-app-browser.web';
import type * as platform_kept_cache_native from '@/platform/kept-cache';
import type * as platform_kept_cache_web from '@/platform/kept-cache.web';
import type * as platform_list_behaviour_native from '@/platform/list-behaviour';
import type * as platform_list_behaviour_web from '@/platform/list-behaviour.web';
import type * as platform_location_native from '@/platform/location';
import type * as platform_location_web from '@/platform/location.web';
import type * as platform_map_native from '@/platform/map';
import type * as platform_map_pin_native from '@/platform/map-pin';
import type * as platform_map_pin_web from '@/platform/map-pin.web';
import type * as platform_map_web from '@/platform/map.web';
import type * as platform_modal_name_native from '@/platform/modal-name';
import type * as platform_modal_name_web from '@/platform/modal-name.web';
import type * as platform_network_native from '@/platform/network';
import type * as platform_network_web from '@/platform/network.web';
import type * as platform_notifications_native from '@/platform/notifications';
import type * as platform_notifications_web from '@/platform/notifications.web';
import type * as platform_photo_picker_native from '@/platform/photo-picker';
import type * as platform_photo_picker_web from '@/platform/photo-picker.web';
import type * as platform_press_outside_native from '@/platform/press-outside';
import type * as platform_press_outside_web from '@/platform/press-outside.web';
import type * as platform_secure_storage_native from '@/platform/secure-storage';
import type * as platform_secure_storage_web from '@/platform/secure-storage.web';
import type * as platform_share_native from '@/platform/share';
import type * as platform_share_web from '@/platform/share.web';
import type * as platform_space_presses_native from '@/platform/space-presses';
import type * as platform_space_presses_web from '@/platform/space-presses.web';
import type * as platform_system_ground_native from '@/platform/system-ground';
import type * as platform_system_ground_web from '@/platform/system-ground.web';

/** True only when each twin's exports can stand for the other's. */
type SameExports<Native, Web> = [Native] extends [Web] ? ([Web] extends [Native] ? true : false) : false;

/**
 * True when the twins export the same names, but for `OwnExports`, each one platform's own. The
 * platform pairs checked this way declare their services with the contract of their `x.types.ts`,
 * which holds their types; the components checked this way are web wrappers that load their twin's
 * code lazily, whose component types differ from it in details only.
 */
type SameNames<Native, Web, OwnExports extends string = never> = [Exclude<keyof Native, OwnExports>] extends [keyof Web]
  ? [Exclude<keyof Web, OwnExports>] extends [keyof Native]
    ? true
    : false
  : false;

/** A pair whose twins differ fails here, on its own line. */
type Agree<Pair extends string, Same extends true> = [Pair, Same];

// The map's own exports: phones name the text shown when the build has no maps key (a test
// reads it); the web's first draw loads the map's code ahead (first-draw/ imports it by its web name).
export type TwinsAgree = [
  Agree<'platform/alert', SameNames<typeof platform_alert_native, typeof platform_alert_web>>,
  Agree<'platform/app-fonts', SameExports<typeof platform_app_fonts_native, typeof platform_app_fonts_web>>,
  Agree<
    'platform/app-foreground',
    SameExports<typeof platform_app_foreground_native, typeof platform_app_foreground_web>
  >,
  Agree<'platform/back-action', SameExports<typeof platform_back_action_native, typeof platform_back_action_web>>,
  Agree<'platform/calendar', SameExports<typeof platform_calendar_native, typeof platform_calendar_web>>,
  Agree<'platform/contacts', SameNames<typeof platform_contacts_native, typeof platform_contacts_web>>,
  Agree<'platform/dialog-layer', SameNames<typeof platform_dialog_layer_native, typeof platform_dialog_layer_web>>,
  Agree<'platform/directions', SameExports<typeof platform_directions_native, typeof platform_directions_web>>,
  Agree<'platform/escape-key', SameExports<typeof platform_escape_key_native, typeof platform_escape_key_web>>,
  Agree<
    'platform/focus-while-open',
    SameExports<typeof platform_focus_while_open_native, typeof platform_focus_while_open_web>
  >,
  Agree<'platform/header-back', SameNames<typeof platform_header_back_native, typeof platform_header_back_web>>,
  Agree<
    'platform/hidden-screens',
    SameExports<typeof platform_hidden_screens_native, typeof platform_hidden_screens_web>
  >,
  Agree<'platform/history-entry', SameExports<typeof platform_history_entry_native, typeof platform_history_entry_web>>,
  Agree<
    'platform/in-app-browser',
    SameExports<typeof platform_in_app_browser_native, typeof platform_in_app_browser_web>
  >,
  Agree<'platform/kept-cache', SameNames<typeof platform_kept_cache_native, typeof platform_kept_cache_web>>,
  Agree<
    'platform/list-behaviour',
    SameNames<typeof platform_list_behaviour_native, typeof platform_list_behaviour_web>
  >,
  Agree<'platform/location', SameExports<typeof platform_location_native, typeof platform_location_web>>,
  Agree<'platform/map-pin', SameNames<typeof platform_map_pin_native, typeof platform_map_pin_web>>,
  Agree<
    'platform/map',
    SameNames<typeof platform_map_native, typeof platform_map_web, 'MAP_UNAVAILABLE' | 'preloadMapSurface'>
  >,
  Agree<'platform/modal-name', SameExports<typeof platform_modal_name_native, typeof platform_modal_name_web>>,
  Agree<'platform/network', SameNames<typeof platform_network_native, typeof platform_network_web>>,
  Agree<'platform/notifications', SameNames<typeof platform_notifications_native, typeof platform_notifications_web>>,
  Agree<'platform/photo-picker', SameExports<typeof platform_photo_picker_native, typeof platform_photo_picker_web>>,
  Agree<'platform/press-outside', SameExports<typeof platform_press_outside_native, typeof platform_press_outside_web>>,
  Agree<
    'platform/secure-storage',
    SameNames<typeof platform_secure_storage_native, typeof platform_secure_storage_web>
  >,
  Agree<'platform/share', SameExports<typeof platform_share_native, typeof platform_share_web>>,
  Agree<'platform/space-presses', SameExports<typeof platform_space_presses_native, typeof platform_space_presses_web>>,
  Agree<'platform/system-ground', SameExports<typeof platform_system_ground_native, typeof platform_system_ground_web>>,
  Agree<
    'components/details-extras',
    SameNames<typeof components_details_extras_native, typeof components_details_extras_web>
  >,
  Agree<'components/icons', SameNames<typeof components_icons_native, typeof components_icons_web>>,
  Agree<
    'components/lazy-phone-input',
    SameNames<typeof components_lazy_phone_input_native, typeof components_lazy_phone_input_web>
  >,
  Agree<
    'components/lazy-pickers',
    SameNames<typeof components_lazy_pickers_native, typeof components_lazy_pickers_web>
  >,
  Agree<'components/picture', SameExports<typeof components_picture_native, typeof components_picture_web>>,
  Agree<'components/time-picker', SameExports<typeof components_time_picker_native, typeof components_time_picker_web>>,
  Agree<'config/page-origin', SameExports<typeof config_page_origin_native, typeof config_page_origin_web>>,
];
