// The zoom view imports `{ debounce }` from lodash (a package it does not declare); Metro answers
// that import with this file, so the app ships lodash's one function instead of all of it.
export { default as debounce } from 'lodash-es/debounce';
