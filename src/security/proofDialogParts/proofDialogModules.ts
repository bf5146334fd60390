// The PIN's proof dialog, with the component library: on the web it comes with the later
// chunk, so the login screen, whose services may ask for it, loads none of the library.
export { PinProofDialog } from '../PinProofDialog';
