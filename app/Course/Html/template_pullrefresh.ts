/** The module's header of the all-comments list: the app's pull-refresh header (back arrow, title, shared back). */
export { setup } from '../../html/template_pullrefresh.ts';
