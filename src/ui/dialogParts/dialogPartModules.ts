// What draws the dialogs, with the component library: on the web a chunk of its own, loaded
// once the first screen is up, so that screen loads none of the library.
export { DialogLayer } from '../DialogLayer';
export { NoticeDialog } from '../NoticeDialog';
