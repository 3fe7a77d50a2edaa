/** The name the root is registered under (Android's MainActivity asks for it) and the tab title. */
export const APP_NAME = 'sorvandel';

/** The app's Bengali name, as its logo writes it: the estimate sheet's heading. */
export const APP_NAME_BENGALI = 'সৈনিক সেবা';
