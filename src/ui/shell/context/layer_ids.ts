/** The element the app draws in: the whole window on a phone, a phone-sized frame on a wide one. */
export const PHONE_FRAME_ID = 'phone-frame';
/** The pages' layer inside the frame: dialogs, menus and sheets go there, under the toast. */
export const MODAL_LAYER_ID = 'modal-layer';
