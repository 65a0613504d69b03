// The phone carries the upload screen in its bundle (see UploadImageScreen.web.ts).
export { uploadImagePage as UploadImageScreen } from './uploadImagePage';
