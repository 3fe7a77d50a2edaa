/** The name the root is registered under (Android's MainActivity asks for it), the tab title and the estimate sheet's heading. */
export const APP_NAME = 'sorvandel';
