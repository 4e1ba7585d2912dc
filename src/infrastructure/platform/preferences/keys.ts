declare const storedType: unique symbol;

/** A preference key, typed by what is kept under it. */
export type PreferenceKey<T extends string | boolean> = string & { readonly [storedType]?: T };

const key = <T extends string | boolean>(name: string) => name as PreferenceKey<T>;

// Every key the app keeps in the preferences, in one place: a reset keeps or clears them by name.

/** The interface language, as the JSON text of a `Lang`. */
export const langPreferenceKey = key<string>('SHAR_PREF_LANG_KEY');
/** The shop's currency, as the JSON text of a `Currency`. */
export const currencyPreferenceKey = key<string>('SHAR_PREF_CURR_KEY');
/** This installation's device id, made once; a reset of the app's data keeps it, as a system's device id survives one. */
export const deviceIdPreferenceKey = key<string>('KEY_DEVICE_ID');
/** The QA switch that shows each analytics event as a toast. */
export const trackingInToastPreferenceKey = key<boolean>('KEY_TRACKING_IN_TOAST');
/** The analytics client id of this installation, made once. */
export const analyticsClientIdPreferenceKey = key<string>('analytics_client_id');
/** The last selected sales period, as the JSON text of a `SalesRange`. */
export const lastSalesCustomRangePreferenceKey = key<string>('lastSalesCustomRangeKey');
/** The sales period of older versions, as "SalesPeriod." and the period's name; converted once at start-up. */
export const lastSalesViewModePreferenceKey = key<string>('lastSalesViewModeKey');
