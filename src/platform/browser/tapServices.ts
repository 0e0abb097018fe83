/*
 * The services a tap reaches within its own event (image choice, the clipboard, the phone, the
 * page share, the image preview): one chunk, which loads once the first screen is drawn (see
 * preloadServices).
 */
export { setClipboardData } from './clipboard'
export { chooseImage } from './images'
export { makePhoneCall } from './phone'
export { createPreviewImage } from './preview'
export { createShareAppMessage } from './share'
